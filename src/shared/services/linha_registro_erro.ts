import { semCredenciais } from '@/shared/data/remote/providers/erp_errors';
import { errorText, failureKindOf, isFailureKind, type FailureKind } from '@/shared/utils/app_exception';

/** The server roles and passwords, which no log line may hold. */
export interface Credenciais {
  usuario: string;
  senha: string;
}

// Passwords this long are masked wherever they stand; shorter ones only as whole words.
const SENHA_MASCARADA_EM_QUALQUER_PARTE = 4;
// Frames of the stack kept after the message: where it broke, not the whole road there.
const QUADROS_PILHA = 3;
const LINHA_MAX = 2000;

function textoDe(erro: unknown): { mensagem: string; pilha: string[] } {
  if (erro instanceof Error) {
    const quadros = (erro.stack ?? '')
      .split('\n')
      .map((l) => l.trim())
      // Frames: "at f (file:1:2)" (V8, Hermes) or "f@file:1:2" (Firefox, Safari).
      .filter((l) => l.startsWith('at ') || /^[^\s]*@\S+:\d+/.test(l));
    return { mensagem: `${erro.name}: ${erro.message}`, pilha: quadros.slice(0, QUADROS_PILHA) };
  }
  return { mensagem: String(erro), pilha: [] };
}

function semSenhas(texto: string, credenciais: readonly Credenciais[]): string {
  let limpo = texto;
  for (const { usuario, senha } of credenciais) {
    limpo = semCredenciais(limpo, usuario, senha);
    if (senha.length >= SENHA_MASCARADA_EM_QUALQUER_PARTE) limpo = limpo.split(senha).join('***');
  }
  return limpo;
}

/**
 * One log line: time (ISO, UTC), the screen's path, where the error came from, its
 * message and the head of its stack, on one line and without credentials.
 */
export function linhaRegistroErro(
  quando: Date,
  tela: string,
  origem: string,
  erro: unknown,
  credenciais: readonly Credenciais[],
): string {
  const { mensagem, pilha } = textoDe(erro);
  const partes = [mensagem, ...pilha].map((p) => p.replace(/\s+/g, ' ').trim());
  const linha = `${quando.toISOString()} ${tela} [${origem}] ${partes.join(' | ')}`;
  return semSenhas(linha, credenciais).slice(0, LINHA_MAX);
}

/** A failure message the user was shown, as the error log keeps it. */
export interface AvisoMostrado {
  /** The banner's colour. */
  cor: 'error' | 'warning';
  mensagem: string;
  /** What failed; else the part of the message before the failure's text. */
  operacao?: string;
  /** The error the message reports, or only its kind when the error itself is gone (a view model's state). */
  falha?: unknown;
}

const ORIGEM_AVISO = { error: 'aviso-erro', warning: 'aviso-alerta' } as const;

/** An AppException's kind, or the kind given as such; "other" for any other error; nothing when the message reports none. */
function tipoDaFalha(falha: unknown): FailureKind | undefined {
  if (falha === undefined || isFailureKind(falha)) return falha;
  return failureKindOf(falha);
}

/** "Erro ao registrar vencimento" of "Erro ao registrar vencimento <the failure's text>". */
function prefixoDaMensagem(mensagem: string, falha: unknown): string | undefined {
  if (falha === undefined || isFailureKind(falha)) return undefined;
  const texto = errorText(falha);
  if (texto === '' || !mensagem.endsWith(texto)) return undefined;
  const prefixo = mensagem.slice(0, -texto.length).replace(/[\s:.,;-]+$/, '');
  return prefixo === '' ? undefined : prefixo;
}

/**
 * One log line for a message the user saw: time (ISO, UTC), the screen's path,
 * the banner's colour, what failed, the failure's kind and the message, on one
 * line and without credentials:
 * `2025-03-14T12:07:00.000Z /conexaolocal [aviso-erro] operacao="Não foi possível conectar-se com o servidor" falha=connection Não foi possível…`.
 */
export function linhaAvisoMostrado(
  quando: Date,
  tela: string,
  aviso: AvisoMostrado,
  credenciais: readonly Credenciais[],
): string {
  const operacao = aviso.operacao ?? prefixoDaMensagem(aviso.mensagem, aviso.falha) ?? '-';
  const campos = [
    `operacao="${operacao.replace(/"/g, "'")}"`,
    `falha=${tipoDaFalha(aviso.falha) ?? '-'}`,
    aviso.mensagem,
  ];
  const linha = `${quando.toISOString()} ${tela} [${ORIGEM_AVISO[aviso.cor]}] ${campos.join(' ')}`.replace(/\s+/g, ' ');
  return semSenhas(linha.trim(), credenciais).slice(0, LINHA_MAX);
}
