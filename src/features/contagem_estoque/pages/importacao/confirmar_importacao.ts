import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';

/** "Iniciar importação de produtos?", telling first how many saved counts the import erases. */
export async function confirmarImportacao(): Promise<boolean> {
  const contagens = await new ContagemRepository().getQtdContagens();
  return DialogsHelper.confirmar('Confirmação', `Iniciar importação de produtos?${avisoContagens(contagens)}`);
}

/** The line that warns of the saved counts an import erases; none when there are none. */
function avisoContagens(contagens: number): string {
  if (contagens <= 0) return '';
  return contagens === 1
    ? '\nA 1 contagem salva e seus itens serão apagados.'
    : `\nAs ${contagens} contagens salvas e seus itens serão apagados.`;
}
