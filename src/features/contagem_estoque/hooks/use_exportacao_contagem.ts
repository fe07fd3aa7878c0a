/*
 * Writes a count to a text file and then delivers it in one of two ways, chosen by the share port:
 * a direct download, or a saved file the user may share after a second question. An empty count or
 * a refused confirmation ends the flow before anything is written. Errors thrown while writing or
 * sharing become a banner, as long as the screen is still active.
 */
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import { errorText } from '@/shared/utils/app_exception';
import { sharePort } from '@/platform/share';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';

/**
 * "/docs/contagem.txt" gives "contagem.txt"; a path without a slash comes back whole.
 */
const nomeDoArquivo = (caminho: string) => caminho.split('/').pop() ?? caminho;

/** The export of a stored count to a TXT file, after a question, and the offer to share it. */
export function useExportacaoContagem() {
  const ativa = useTelaAtiva();

  const _exportar = async (contagem: Contagem) => {
    if (contagem.totalProdutos === 0) {
      AlertsHelper.showError('Não existe nenhum produto na contagem');
      return;
    }
    if (!(await DialogsHelper.confirmar('Confirmação', 'Exportar contagem para TXT?'))) return;
    try {
      const arquivo = await new ContagemRepository().exportCount(contagem);
      // The user may leave while the file is being written: it stays written, but no message or
      // question appears over another screen.
      if (!ativa.current) return;
      if (arquivo === undefined) {
        AlertsHelper.showError('Erro ao salvar o arquivo.');
        return;
      }
      if (sharePort.baixaArquivo) {
        // The browser: the file goes to the user's downloads now, under its own name.
        await sharePort.shareFile(arquivo, { title: 'Enviar contagem', mimeType: 'text/plain' });
        AlertsHelper.showSuccess(`Arquivo baixado: ${nomeDoArquivo(arquivo)}`);
        return;
      }
      AlertsHelper.showSuccess(`Arquivo salvo em: ${arquivo}`);
      // The file is already saved at this point, so answering no only skips the sharing.
      if (await DialogsHelper.confirmar('Compartilhar', 'Deseja enviar este arquivo para alguém?')) {
        await sharePort.shareFile(arquivo, { title: 'Enviar contagem', mimeType: 'text/plain' });
      }
    } catch (e) {
      if (ativa.current) AlertsHelper.showError(`Erro: ${errorText(e)}`);
    }
  };

  return { _exportar };
}
