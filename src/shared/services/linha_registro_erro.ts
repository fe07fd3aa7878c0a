import { semCredenciais } from '@/shared/data/remote/providers/erp_errors';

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
