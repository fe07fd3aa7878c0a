import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';

/** "Iniciar importação de produtos?", telling first how many saved counts the import erases. */
export async function confirmarImportacao(): Promise<boolean> {
  const contagens = await new ContagemRepository().getQtdContagens();
  const aviso = contagens > 0 ? `\nAs ${contagens} contagens salvas e seus itens serão apagadas.` : '';
  return DialogsHelper.confirmar('Confirmação', `Iniciar importação de produtos?${aviso}`);
}
