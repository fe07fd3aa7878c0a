/** What a job of the scan queue counts as while it waits or runs. */
export interface OpcoesTrabalho {
  /** A lookup: the search button shows its spinner while it waits or runs (default true). */
  busca?: boolean;
  /**
   * It stores the quantity shown when it was asked for: a scan landing in the
   * quantity field while it waits or runs leaves nothing unsaved behind.
   */
  guardaQuantidade?: boolean;
  /** What the job is about (the code a lookup is for), for `pendente`. */
  chave?: string;
}

/** Where a job stands: waiting its turn, or running (a lookup's page may be open meanwhile). */
export type Pendencia = 'esperando' | 'rodando';

interface Trabalho {
  executar: () => Promise<void>;
  busca: boolean;
  guardaQuantidade: boolean;
  chave?: string;
  terminado: () => void;
  falhou: (erro: unknown) => void;
}

/**
 * The work queue of one scanning screen: the lookups of the codes read, the saves
 * and the questions run here one at a time, in the order they were asked for. A
 * job that asks a question holds everything behind it until it is answered, so a
 * scan read meanwhile is looked up afterwards and never opens a second dialog over
 * the first. A job that throws does not stop the queue: its own promise rejects and
 * the next job runs. Once the screen is no longer `ativa`, the jobs still waiting
 * are dropped as they come up (their promises resolve without running them).
 */
export class FilaLeitura {
  private readonly esperando: Trabalho[] = [];
  private rodando = false;
  private emExecucao: Trabalho | undefined;
  private buscas = 0;
  private gravacoes = 0;
  private readonly ouvintes = new Set<() => void>();

  constructor(private readonly ativa: () => boolean = () => true) {}

  /** Queues `executar` behind everything asked for before it; resolves when it has run. */
  enfileirar(executar: () => Promise<void>, { busca = true, guardaQuantidade = false, chave }: OpcoesTrabalho = {}) {
    return new Promise<void>((terminado, falhou) => {
      this.esperando.push({ executar, busca, guardaQuantidade, chave, terminado, falhou });
      this.contar({ busca, guardaQuantidade }, 1);
      void this.processar();
    });
  }

  /** No job waits to start (the one running, if any, is not counted). */
  get vazia(): boolean {
    return this.esperando.length === 0;
  }

  /** No job waits or runs. */
  get ociosa(): boolean {
    return !this.rodando && this.esperando.length === 0;
  }

  /**
   * Where the job asked for last stands, when it is about `chave` and has not ended;
   * undefined when the last one is about something else (or none is left).
   */
  pendente(chave: string): Pendencia | undefined {
    const ultimo = this.esperando.at(-1) ?? this.emExecucao;
    if (ultimo === undefined || ultimo.chave !== chave) return undefined;
    return ultimo === this.emExecucao ? 'rodando' : 'esperando';
  }

  /** A lookup waits or runs. */
  get buscando(): boolean {
    return this.buscas > 0;
  }

  /** A save of the quantity shown waits or runs. */
  get guardandoQuantidade(): boolean {
    return this.gravacoes > 0;
  }

  /** Calls `ouvinte` whenever `buscando` may have changed; returns the function that stops it. */
  readonly subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  private async processar(): Promise<void> {
    if (this.rodando) return;
    this.rodando = true;
    try {
      for (let trabalho = this.esperando.shift(); trabalho; trabalho = this.esperando.shift()) {
        let erro: { valor: unknown } | undefined;
        this.emExecucao = trabalho;
        try {
          if (this.ativa()) await trabalho.executar();
        } catch (e) {
          erro = { valor: e };
        }
        this.emExecucao = undefined;
        this.contar(trabalho, -1);
        if (erro) trabalho.falhou(erro.valor);
        else trabalho.terminado();
      }
    } finally {
      this.rodando = false;
    }
  }

  private contar({ busca, guardaQuantidade }: OpcoesTrabalho, passo: 1 | -1): void {
    if (guardaQuantidade) this.gravacoes += passo;
    if (!busca) return;
    this.buscas += passo;
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
