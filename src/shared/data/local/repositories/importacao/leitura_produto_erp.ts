import { Produto, type LinhaPorPosicao, type ValoresAlterados } from '@/shared/models/produto';
import { temCaracterIlegivel } from '@/shared/data/remote/textos/texto_legado';

/** What an ERP import read other than the ERP holds it, counted as the rows are read. */
export interface LeituraErp extends ValoresAlterados {
  /** Descriptions holding characters the ERP's bytes did not give, stored with U+FFFD. */
  descricoesIlegiveis: number;
}

export function novaLeituraErp(): LeituraErp {
  return { saldosFracionados: 0, saldosForaDoLimite: 0, precosInvalidos: 0, descricoesIlegiveis: 0 };
}

const LIMITE_SALDO = '±9.007.199.254.740.991';

/** One product of the ERP import's row (`Produto.fromPostgres`), counting in `leitura` what it stored changed. */
export function lerProdutoDoErp(row: LinhaPorPosicao, leitura: LeituraErp): Produto {
  const produto = Produto.fromPostgres(row, leitura);
  if (temCaracterIlegivel(produto.descricao)) leitura.descricoesIlegiveis++;
  return produto;
}

function contagem(n: number, singular: string, plural: string): string {
  return n === 1 ? `1 ${singular}` : `${n} ${plural}`;
}

/** The notes for the import's success text, as the CSV import words its own; undefined when all was stored as read. */
export function avisoDaLeituraErp(leitura: LeituraErp): string | undefined {
  const avisos: string[] = [];
  if (leitura.saldosFracionados > 0) {
    const lidos = contagem(
      leitura.saldosFracionados,
      'saldo com fração foi arredondado',
      'saldos com fração foram arredondados',
    );
    avisos.push(
      `Atenção: ${lidos} para o número inteiro mais próximo; o aparelho guarda o saldo em unidades inteiras.`,
    );
  }
  if (leitura.saldosForaDoLimite > 0) {
    const lidos = contagem(
      leitura.saldosForaDoLimite,
      'saldo não numérico ou fora do limite foi lido como zero',
      'saldos não numéricos ou fora do limite foram lidos como zero',
    );
    avisos.push(`Atenção: ${lidos}; o saldo deve ser um número dentro de ${LIMITE_SALDO}.`);
  }
  if (leitura.precosInvalidos > 0) {
    const lidos = contagem(
      leitura.precosInvalidos,
      'preço negativo ou não numérico foi lido como zero',
      'preços negativos ou não numéricos foram lidos como zero',
    );
    avisos.push(`Atenção: ${lidos}; verifique o cadastro desses produtos no ERP.`);
  }
  if (leitura.descricoesIlegiveis > 0) {
    const lidas = contagem(
      leitura.descricoesIlegiveis,
      'descrição com caracteres ilegíveis foi gravada',
      'descrições com caracteres ilegíveis foram gravadas',
    );
    avisos.push(`Atenção: ${lidas} com "\uFFFD" no lugar deles; corrija-as no cadastro do ERP.`);
  }
  return avisos.length === 0 ? undefined : avisos.join(' ');
}
