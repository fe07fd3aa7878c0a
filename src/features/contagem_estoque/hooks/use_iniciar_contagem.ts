import { router } from '@/shared/navigation/router';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';

const DUAS_HORAS_MS = 7_200_000;

/** The new count's record, started now and planned to end two hours later. */
function novaContagem(descricao: string): Contagem {
  const inicio = DataHoraLocal.agora();
  const fimPrevisto = DataHoraLocal.fromDate(new Date(Date.now() + DUAS_HORAS_MS));
  return new Contagem(0, descricao, inicio, fimPrevisto, 1, 'aberta', 0);
}

/**
 * Starts a count: with no product imported it offers the import instead; otherwise
 * it asks for a description, stores the count and opens it.
 */
export function useIniciarContagem() {
  const ativa = useTelaAtiva();
  // A second tap while a start is under way would ask twice and store two counts.
  const _iniciarContagem = useAcaoUnica(async () => {
    try {
      const produtos = await new ProdutoLocalRepository().countAll();
      if (!ativa.current) return;
      if (produtos === 0) {
        const importar = await DialogsHelper.confirmar(
          'Atenção',
          'Não existem produtos importados para realizar contagem, deseja importar?',
        );
        if (ativa.current && importar) void router.push('/tipoimportacao');
        return;
      }
      const descricao = await DialogsHelper.solicitarTexto();
      if (!ativa.current || descricao === '') return;
      const contagem = novaContagem(descricao);
      const id = await new ContagemRepository().criarContagem(contagem);
      if (!ativa.current || id === undefined) return;
      contagem.id = id;
      void router.push('/novacontagem', contagem);
    } catch (e) {
      // No banner for these (the screen just stays); the failure is kept in the log.
      console.error('Erro ao iniciar contagem: ', e);
    }
  });
  return { _iniciarContagem };
}
