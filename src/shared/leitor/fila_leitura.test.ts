/*
 * Checks the scan queue's contract with jobs that end only when the test says so, first alone and
 * then fed by a `LeitorTela` with real overlay dialogs. Jobs write to a shared event log, so most
 * checks compare that log with the order expected. Each step that releases a job or closes a
 * dialog is followed by `fluir`, because the queue moves on in promise continuations, and a check
 * made before them would see the old state.
 */
import type { KeyboardPort } from '@/platform/keyboard';

import { overlayStore, showOverlay } from '@/shared/components/overlay/overlay_store';
import { adiado } from '@test/support/adiado';
import { FilaLeitura } from './fila_leitura';
import { LeitorTela, type CampoLeitor } from './leitor_tela';

/** Lets every promise already settled run its continuations. */
const fluir = () => new Promise<void>((pronto) => setImmediate(pronto));

/** A queue whose jobs log when they start and end, each ending when the test says so. */
function montar() {
  // Built without an `ativa` callback, so the queue counts its screen as open throughout and runs
  // every job.
  const fila = new FilaLeitura();
  const eventos: string[] = [];
  const pendentes = new Map<string, ReturnType<typeof adiado<void>>>();
  const trabalho = (nome: string) => async () => {
    eventos.push(`início ${nome}`);
    const fim = adiado<void>();
    // The deferred is stored only once the job has started, so `terminar` works only on a job
    // already running; for one still waiting, the lookup finds nothing and the call throws.
    pendentes.set(nome, fim);
    await fim.promessa;
    eventos.push(`fim ${nome}`);
  };
  const terminar = async (nome: string) => {
    pendentes.get(nome)!.resolver();
    // Gives the queue time to log the end, settle the caller's promise and start the next job
    // before the test looks again.
    await fluir();
  };
  return { fila, eventos, trabalho, terminar };
}

let fechar: (() => void)[] = [];
afterEach(() => {
  // Readers and fields registered by a test are let go here, then dialogs still open are
  // dismissed: the overlay store is shared by the tests of this file, and a leftover dialog would
  // raise the counts in `dialogosAbertos`.
  fechar.forEach((f) => f());
  fechar = [];
  overlayStore.dismissAll();
});

test('jobs run one at a time in the order asked for, each only after the one before it has ended', async () => {
  const { fila, eventos, trabalho, terminar } = montar();
  const terminados: string[] = [];
  for (const nome of ['111', '222', '333']) void fila.enfileirar(trabalho(nome)).then(() => terminados.push(nome));
  await fluir();
  // The first job starts inside its own `enfileirar` call; the other two only join the waiting
  // list, which is why `vazia` is false next.
  expect(eventos).toEqual(['início 111']);
  expect(fila.vazia).toBe(false);

  await terminar('111');
  expect(eventos).toEqual(['início 111', 'fim 111', 'início 222']);
  await terminar('222');
  // the job running is no job waiting: the focus may move when the last one ends
  expect(fila.vazia).toBe(true);
  await terminar('333');
  expect(eventos).toEqual(['início 111', 'fim 111', 'início 222', 'fim 222', 'início 333', 'fim 333']);
  expect(terminados).toEqual(['111', '222', '333']);
  expect(fila.buscando).toBe(false);

  // an empty queue starts the next job at once
  void fila.enfileirar(trabalho('444'));
  await fluir();
  expect(eventos.at(-1)).toBe('início 444');
});

// The queue catches the error, lowers its counters and only then rejects the caller's promise, so
// a failed lookup can't leave the spinner on. The loop then takes the next job.
test('a job that throws rejects its own promise and the next job runs', async () => {
  const { fila, eventos, trabalho, terminar } = montar();
  const falha = fila.enfileirar(async () => {
    eventos.push('falha');
    throw new Error('Conexão não configurada');
  });
  const seguinte = fila.enfileirar(trabalho('222'));
  await expect(falha).rejects.toThrow('Conexão não configurada');
  await fluir();
  expect(eventos).toEqual(['falha', 'início 222']);
  // Still true because 222 is now running; the failed job no longer counts.
  expect(fila.buscando).toBe(true);
  await terminar('222');
  await seguinte;
  expect(fila.buscando).toBe(false);
});

test('saves and questions wait in line with the scans; the spinner counts lookups and saves, the guard counts saves', async () => {
  const { fila, eventos, trabalho, terminar } = montar();
  const buscando: boolean[] = [];
  // Listeners are called when a job that counts as a lookup is queued or ends. Here three such
  // jobs are queued (true three times), then the count falls 3, 2, 1, 0 as they end: true, true,
  // false.
  fila.subscribe(() => buscando.push(fila.buscando));
  void fila.enfileirar(trabalho('leitura 1'));
  void fila.enfileirar(trabalho('gravação'), { guardaQuantidade: true });
  void fila.enfileirar(trabalho('pergunta'), { busca: false });
  void fila.enfileirar(trabalho('leitura 2'));
  await fluir();

  const estado = () => ({ buscando: fila.buscando, guardandoQuantidade: fila.guardandoQuantidade });
  // a save waiting behind a lookup already holds the quantity it was asked for
  expect(estado()).toEqual({ buscando: true, guardandoQuantidade: true });
  // The save moves from waiting to running here. Its count was raised when it was queued and falls
  // only when it ends, so the guard has no gap between the two.
  await terminar('leitura 1');
  expect(estado()).toEqual({ buscando: true, guardandoQuantidade: true });
  // The question runs now and is no lookup, but `leitura 2` waits behind it, so the spinner stays
  // on.
  await terminar('gravação');
  expect(estado()).toEqual({ buscando: true, guardandoQuantidade: false });
  await terminar('pergunta');
  await terminar('leitura 2');
  expect(estado()).toEqual({ buscando: false, guardandoQuantidade: false });

  expect(eventos.filter((e) => e.startsWith('início'))).toEqual([
    'início leitura 1',
    'início gravação',
    'início pergunta',
    'início leitura 2',
  ]);
  // the question is no lookup: queuing and ending it told the spinner nothing
  expect(buscando).toEqual([true, true, true, true, true, false]);
});

// `ativa` is asked just before each job runs, not when it is queued. Job 111 was already running
// when the screen was left, so it finishes; 222 comes up afterwards, is skipped, and its promise
// still resolves so that no caller waits for ever.
test('the screen left: the jobs still waiting are not run, and their callers are released', async () => {
  let ativa = true;
  const fila = new FilaLeitura(() => ativa);
  const primeira = adiado<void>();
  const executados: string[] = [];
  const terminados: string[] = [];
  void fila
    .enfileirar(async () => {
      executados.push('111');
      await primeira.promessa;
    })
    .then(() => terminados.push('111'));
  void fila.enfileirar(async () => void executados.push('222')).then(() => terminados.push('222'));
  await fluir();
  ativa = false;
  primeira.resolver();
  await fluir();
  expect(executados).toEqual(['111']);
  expect(terminados).toEqual(['111', '222']);
  expect(fila.buscando).toBe(false);
});

describe('behind a question', () => {
  /** The reader of a screen whose fields report their changes (Android), with its own clock. */
  function leitorComFila() {
    let agora = 0;
    const teclado: KeyboardPort = { hearsScreenKeys: false, listen: () => () => undefined };
    const leitor = new LeitorTela(teclado, () => agora);
    const fila = new FilaLeitura();
    const campo: CampoLeitor = { elemento: () => undefined, texto: () => '', restaurar: () => undefined, codigo: true };
    const eventos: string[] = [];
    const dialogosAbertos: number[] = [];
    /** A question of the screen's, in the queue; answered by closing it. */
    const perguntar = async (nome: string) => {
      // Noted before the dialog opens, hence the + 1: a 1 means no other dialog was open beneath
      // it, a 2 would mean one stacked over another.
      dialogosAbertos.push(overlayStore.current().length + 1);
      eventos.push(`pergunta ${nome}`);
      await showOverlay<void>(
        'dialog',
        () => null,
        () => undefined,
      );
      eventos.push(`resposta ${nome}`);
    };
    // Every code read is looked up and asks a question of its own (a found product's quantity).
    const sair = leitor.registrarConsumidor({
      // The reader doesn't wait for the lookup; it hands the code over and the queue alone decides
      // when the job runs.
      ler: (codigo) =>
        void fila.enfileirar(async () => {
          eventos.push(`busca ${codigo}`);
          await perguntar(codigo);
        }),
    });
    fechar.push(sair, leitor.registrarCampo(campo));
    /** A scanner's code and Enter into the barcode field, as one text change. */
    const escanear = (codigo: string) => {
      // Moves the test's own clock on, so the scans of one test arrive at 300, 600 and so on
      // instead of all at the same instant.
      agora += 300;
      leitor.mudou(campo, '', codigo);
      return leitor.enviou(campo);
    };
    const responder = async () => {
      // Closes the topmost dialog, so one must be open; the job that asked then resumes, ends and
      // lets the next one start.
      overlayStore.current().at(-1)!.dismiss();
      await fluir();
    };
    return { fila, eventos, dialogosAbertos, perguntar, escanear, responder };
  }

  test('a scan read while a question is open is held and looked up after the answer; no second dialog opens over it', async () => {
    const { fila, eventos, dialogosAbertos, perguntar, escanear, responder } = leitorComFila();
    void fila.enfileirar(() => perguntar('etiqueta'), { busca: false });
    await fluir();
    // The reader accepts both scans while the question is open, yet the log checked below shows no
    // lookup until it is answered.
    expect(escanear('7891000100103')).toBe(true);
    expect(escanear('7896005800010')).toBe(true);
    await fluir();
    expect(eventos).toEqual(['pergunta etiqueta']);

    await responder();
    expect(eventos).toEqual([
      'pergunta etiqueta',
      'resposta etiqueta',
      'busca 7891000100103',
      'pergunta 7891000100103',
    ]);
    // Two more answers: the first ends the job of 7891000100103 and opens the question of
    // 7896005800010, the second closes that one.
    await responder();
    await responder();
    expect(eventos.slice(4)).toEqual([
      'resposta 7891000100103',
      'busca 7896005800010',
      'pergunta 7896005800010',
      'resposta 7896005800010',
    ]);
    expect(dialogosAbertos).toEqual([1, 1, 1]);
  });

  // Here the lookup is put straight into the queue without passing through the reader, so the
  // queue's order by itself has to keep the second dialog from opening over the first.
  test('a scan queued behind a question waits for its answer even when it reached the queue first', async () => {
    const { fila, eventos, dialogosAbertos, perguntar, responder } = leitorComFila();
    void fila.enfileirar(() => perguntar('gravação'), { guardaQuantidade: true });
    void fila.enfileirar(async () => {
      eventos.push('busca 7891000100103');
      await perguntar('7891000100103');
    });
    await fluir();
    expect(eventos).toEqual(['pergunta gravação']);
    await responder();
    await responder();
    expect(eventos).toEqual([
      'pergunta gravação',
      'resposta gravação',
      'busca 7891000100103',
      'pergunta 7891000100103',
      'resposta 7891000100103',
    ]);
    expect(dialogosAbertos).toEqual([1, 1]);
  });
});

test('pendente: only the job asked for last counts, waiting or running, until it has ended', async () => {
  const { fila, trabalho, terminar } = montar();
  expect(fila.pendente('111')).toBeUndefined();
  void fila.enfileirar(trabalho('111'), { chave: '111' });
  await fluir();
  // With nothing waiting, the running job is the last one asked for, so its key is the one that
  // answers.
  expect([fila.pendente('111'), fila.pendente('222')]).toEqual(['rodando', undefined]);

  void fila.enfileirar(trabalho('222'), { chave: '222' });
  // 111 runs still, but 222 was asked for after it: 111 again is a read of its own
  expect([fila.pendente('111'), fila.pendente('222')]).toEqual([undefined, 'esperando']);

  // Queued without a `chave`, so it matches no code. A screen that opens a page per read therefore
  // takes 222 read again after this save as a new read.
  void fila.enfileirar(trabalho('gravação'));
  // a save behind it: 222 is no longer the last thing asked for
  expect(fila.pendente('222')).toBeUndefined();

  // Ended in queue order, since each job has to be running before `terminar` can release it.
  await terminar('111');
  await terminar('222');
  await terminar('gravação');
  expect([fila.pendente('111'), fila.pendente('222')]).toEqual([undefined, undefined]);
  // `ociosa` also requires that no job is running, which `vazia` doesn't tell.
  expect(fila.ociosa).toBe(true);
});
