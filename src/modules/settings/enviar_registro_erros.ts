import { filesPort } from '@/platform/files';
import { sharePort } from '@/platform/share';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { RegistroErros } from '@/shared/services/registro_erros';
import { errorText } from '@/shared/utils/app_exception';

const NOME_ARQUIVO_REGISTRO = 'registro_erros.txt';

/** "Enviar registro de erros": the log, as a text file, through the share sheet (a download in the browser). */
export async function enviarRegistroErros(): Promise<void> {
  try {
    const texto = await RegistroErros.ler();
    if (texto === '') {
      AlertsHelper.showWarning('Nenhum erro registrado.');
      return;
    }
    const arquivo = filesPort.join(await filesPort.documentsDirectory(), NOME_ARQUIVO_REGISTRO);
    await filesPort.writeText(arquivo, texto);
    await sharePort.shareFile(arquivo, { title: 'Enviar registro de erros', mimeType: 'text/plain' });
    // The browser downloads it: say where it went.
    if (sharePort.baixaArquivo) AlertsHelper.showSuccess(`Arquivo baixado: ${NOME_ARQUIVO_REGISTRO}`);
  } catch (e) {
    AlertsHelper.showError(`Erro: ${errorText(e)}`);
  }
}
