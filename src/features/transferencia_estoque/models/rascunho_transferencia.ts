/*
 * Converts a transfer being assembled to JSON text and back, checking the fields on the way in.
 * Writing copies them into plain objects, with null for an absent value so that its key stays in
 * the text. Reading takes the whole draft or nothing: a malformed location or line throws, and
 * `rascunhoDoTexto` turns that, like a JSON syntax error, into undefined. A field added to the
 * writing side is lost on restore unless the reading side also handles it.
 */
import { Filial } from '@/shared/models/filial';
import { LocalEstoque } from '@/shared/models/local_estoque';
import type { EstadoTransferencia } from './transferencia_atual';
import { ProdutoTransferencia } from './produto_transferencia';

/** The shape kept on the device; a change to it takes a new `versao`, and an unknown one is not read. */
interface RascunhoGuardado {
  versao: 1;
  filial: { codigoFilial: number; fantasia: string; razaoSocial: string } | null;
  localOrigem: LocalGuardado | null;
  localDestino: LocalGuardado | null;
  origem: LocalGuardado | null;
  destino: LocalGuardado | null;
  filialDasLinhas: number | null;
  produtos: LinhaGuardada[];
}

interface LocalGuardado {
  id: number;
  descricao: string;
}

interface LinhaGuardada {
  id: number;
  codBarra: string;
  descricaoCurta: string;
  descricaoLonga: string;
  /**
   * Kept apart from `siglaEmbalagem`, which completion overwrites: a KG product entered by units
   * holds 'KG' here and 'UN' there.
   */
  unidade: string;
  siglaEmbalagem: string;
  embalagemLida: string | null;
  /**
   * Three boxes of 12 are kept as 3 and 12; five loose units as 1 and 5.
   */
  qtdCaixas: number;
  qtdPorCaixa: number;
}

const local = (l: LocalEstoque | undefined): LocalGuardado | null => (l ? { id: l.id, descricao: l.descricao } : null);

/** The transfer as the text kept on the device. */
export function rascunhoComoTexto(estado: EstadoTransferencia): string {
  const { filial } = estado;
  const guardado: RascunhoGuardado = {
    versao: 1,
    filial: filial
      ? { codigoFilial: filial.codigoFilial, fantasia: filial.fantasia, razaoSocial: filial.razaoSocial }
      : null,
    localOrigem: local(estado.localOrigem),
    localDestino: local(estado.localDestino),
    origem: local(estado.origem),
    destino: local(estado.destino),
    filialDasLinhas: estado.filialDasLinhas ?? null,
    produtos: estado.produtos.map((p) => ({
      id: p.id,
      codBarra: p.codBarra,
      descricaoCurta: p.descricaoCurta,
      descricaoLonga: p.descricaoLonga,
      unidade: p.unidade,
      siglaEmbalagem: p.siglaEmbalagem,
      embalagemLida: p.embalagemLida ?? null,
      qtdCaixas: p.qtdCaixas,
      qtdPorCaixa: p.qtdPorCaixa,
    })),
  };
  return JSON.stringify(guardado);
}

const ehInteiro = (v: unknown): v is number => Number.isSafeInteger(v);
/**
 * JSON.parse reads 1e999 as Infinity, so checking the type alone would let it through.
 */
const ehNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const ehTexto = (v: unknown): v is string => typeof v === 'string';

function lerLocal(v: unknown): LocalEstoque | undefined {
  // Null is a location not chosen; a missing key is undefined and throws below, so an incomplete
  // draft is not mistaken for one without a location.
  if (v === null) return undefined;
  const l = v as Partial<LocalGuardado> | undefined;
  if (!l || !ehInteiro(l.id) || !ehTexto(l.descricao)) throw new TypeError('local');
  return new LocalEstoque(l.id, l.descricao);
}

function lerLinha(v: unknown): ProdutoTransferencia {
  const l = v as Partial<LinhaGuardada> | undefined;
  // `every` does not narrow the separate fields for the compiler, hence the `!` on them further
  // down.
  if (
    !l ||
    !ehInteiro(l.id) ||
    ![l.codBarra, l.descricaoCurta, l.descricaoLonga, l.unidade, l.siglaEmbalagem].every(ehTexto) ||
    !(l.embalagemLida === null || ehTexto(l.embalagemLida)) ||
    !ehNumero(l.qtdCaixas) ||
    !ehNumero(l.qtdPorCaixa)
  )
    throw new TypeError('linha');
  // The constructor copies its fifth argument into the readonly `unidade`, so the product's own
  // unit goes in first and `siglaEmbalagem` is set afterwards; passing 'CX' here would lose the KG
  // or UN.
  const produto = new ProdutoTransferencia(
    l.id,
    l.codBarra!,
    l.descricaoCurta!,
    l.descricaoLonga!,
    l.unidade!,
    l.embalagemLida ?? undefined,
  );
  produto.siglaEmbalagem = l.siglaEmbalagem!;
  produto.qtdCaixas = l.qtdCaixas;
  produto.qtdPorCaixa = l.qtdPorCaixa;
  return produto;
}

/**
 * The transfer a kept text holds; undefined for a text that is not one whole draft
 * (another version, or cut short), which is then treated as no draft.
 */
export function rascunhoDoTexto(texto: string): EstadoTransferencia | undefined {
  // The text "null" parses without error, and reading `versao` from it then throws, so that access
  // must stay inside the try.
  try {
    const g = JSON.parse(texto) as Partial<RascunhoGuardado>;
    if (g.versao !== 1 || !Array.isArray(g.produtos)) return undefined;
    const f = g.filial;
    if (f !== null && !(f && ehInteiro(f.codigoFilial) && ehTexto(f.fantasia) && ehTexto(f.razaoSocial)))
      return undefined;
    if (!(g.filialDasLinhas === null || ehInteiro(g.filialDasLinhas))) return undefined;
    return {
      filial: f ? new Filial(f.codigoFilial, f.fantasia, f.razaoSocial) : undefined,
      localOrigem: lerLocal(g.localOrigem),
      localDestino: lerLocal(g.localDestino),
      origem: lerLocal(g.origem),
      destino: lerLocal(g.destino),
      filialDasLinhas: g.filialDasLinhas ?? undefined,
      produtos: g.produtos.map(lerLinha),
    };
  } catch {
    return undefined;
  }
}
