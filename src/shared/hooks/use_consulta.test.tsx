/*
 * Exercises useConsulta with reads whose ends the tests control. Deferred promises, taken in call
 * order or by key, let an older read finish after a newer one, and invalidar starts reads from
 * outside the component. What is checked is the state the hook returned at its last drawing, plus,
 * in places, a log of reads or of drawings. State changes are wrapped in act so that they are
 * drawn before the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { invalidar } from '@/shared/state/consultas';
import { adiado } from '@test/support/adiado';
import { useConsulta } from './use_consulta';

test('a load gives loading, then data or the error; an older answer that ends later is dropped', async () => {
  const respostas = [adiado<string>(), adiado<string>(), adiado<string>()];
  // Counts the reads: each takes the next answer, so the first load uses index 0, the failed
  // reload 1, and the two overlapping reloads 2 and 3.
  let n = 0;
  const { result } = renderHook(() => useConsulta(['lista'], () => respostas[n++].promessa));
  expect(result.current).toMatchObject({ dados: undefined, carregando: true, erro: undefined });

  await act(async () => respostas[0].resolver('lista 1'));
  expect(result.current).toMatchObject({ dados: 'lista 1', carregando: false, erro: undefined });

  const falha = new Error('sem conexão');
  let recarga!: Promise<void>;
  act(() => {
    recarga = result.current.recarregar();
  });
  expect(result.current.carregando).toBe(true);
  await act(async () => {
    respostas[1].rejeitar(falha);
    // The hook catches the read's error and puts it in `erro`, so this promise resolves even
    // though the answer was rejected.
    await recarga;
  });
  expect(result.current).toMatchObject({ dados: 'lista 1', carregando: false, erro: falha });

  // two reloads: the first one's late answer must not replace the second's
  let antiga!: Promise<void>;
  act(() => {
    antiga = result.current.recarregar();
  });
  // The fourth read needs an answer in place before it starts; without it, respostas[3] would be
  // undefined and the reload would end in an error.
  respostas.push(adiado<string>());
  let nova!: Promise<void>;
  act(() => {
    nova = result.current.recarregar();
  });
  await act(async () => {
    respostas[3].resolver('lista 3');
    await nova;
  });
  await act(async () => {
    respostas[2].resolver('velha');
    await antiga;
  });
  await waitFor(() => expect(result.current).toMatchObject({ dados: 'lista 3', carregando: false, erro: undefined }));
});

test('an invalidation reads again every mounted reader of the key or below it, and no other', async () => {
  const lidos: string[] = [];
  const leitor = (nome: string) => () => {
    lidos.push(nome);
    // The name is logged before it is counted, so a reader's first answer ends in 1 and its second
    // in 2; the number tells whether it was read again.
    return Promise.resolve(`${nome} ${lidos.filter((l) => l === nome).length}`);
  };
  const ultimos = renderHook(() => useConsulta(['contagem', 1, 'ultimos'], leitor('ultimos')));
  const estoque = renderHook(() => useConsulta(['contagem', 1, 'estoque', '789'], leitor('estoque')));
  const outra = renderHook(() => useConsulta(['contagem', 2, 'ultimos'], leitor('outra')));
  await waitFor(() => expect(outra.result.current.dados).toBe('outra 1'));

  await act(async () => invalidar(['contagem', 1]));
  expect(ultimos.result.current.dados).toBe('ultimos 2');
  expect(estoque.result.current.dados).toBe('estoque 2');
  expect(outra.result.current.dados).toBe('outra 1');

  // A reader that left is neither read by an invalidation nor by its own reload.
  const { recarregar } = ultimos.result.current;
  ultimos.unmount();
  await act(async () => {
    invalidar(['contagem', 1, 'ultimos']);
    await recarregar();
  });
  // Three reads from mounting and two from the invalidation of ['contagem', 1]. A read by the
  // unmounted reader would add a sixth entry.
  expect(lidos).toEqual(['ultimos', 'estoque', 'outra', 'ultimos', 'estoque']);
  estoque.unmount();
  outra.unmount();
});

test('reads started by invalidations overlap: the latest one wins, and a read that ends after its reader left sets nothing', async () => {
  const respostas = [adiado<string>(), adiado<string>(), adiado<string>(), adiado<string>()];
  let n = 0;
  const { result, unmount } = renderHook(() => useConsulta(['itens'], () => respostas[n++].promessa));
  await act(async () => respostas[0].resolver('primeira'));

  act(() => invalidar(['itens']));
  // Starts read 2 while read 1 is still open. Read 2 then answers first, and the late rejection of
  // read 1 must not put its error over 'nova'.
  act(() => invalidar(['itens']));
  expect(result.current).toMatchObject({ dados: 'primeira', carregando: true });
  await act(async () => respostas[2].resolver('nova'));
  await act(async () => respostas[1].rejeitar(new Error('velha')));
  expect(result.current).toMatchObject({ dados: 'nova', carregando: false, erro: undefined });

  act(() => invalidar(['itens']));
  const desenhado = result.current;
  unmount();
  await act(async () => respostas[3].resolver('tarde'));
  // Compares the object itself, not its fields: even a drawing with equal values would give a new
  // object and fail here.
  expect(result.current).toBe(desenhado);
  expect(n).toBe(4);
});

test("another key shows none of the old key's data, neither while it is read nor when its read fails", async () => {
  const respostas = new Map([
    ['789', adiado<string>()],
    ['790', adiado<string>()],
  ]);
  // Every drawing, with the key it was drawn for: none may pair the new key with the old data.
  const desenhos: string[] = [];
  const { result, rerender } = renderHook(
    ({ codigo }: { codigo: string }) => {
      const consulta = useConsulta(['estoque', codigo], () => respostas.get(codigo)!.promessa);
      // Logs during drawing, because a stale value shown for a single drawing would be gone by the
      // time result.current is checked. '790:ARROZ' is the entry that must never appear; '790:-'
      // means no data yet.
      desenhos.push(`${codigo}:${consulta.dados ?? '-'}`);
      return consulta;
    },
    { initialProps: { codigo: '789' } },
  );
  await act(async () => respostas.get('789')!.resolver('ARROZ'));
  expect(result.current).toMatchObject({ dados: 'ARROZ', carregando: false });
  const recarregarDoAntigo = result.current.recarregar;

  rerender({ codigo: '790' });
  expect(result.current).toMatchObject({ dados: undefined, carregando: true, erro: undefined });
  const falha = new Error('sem conexão');
  await act(async () => respostas.get('790')!.rejeitar(falha));
  expect(result.current).toMatchObject({ dados: undefined, carregando: false, erro: falha });
  expect(desenhos.filter((d) => d.startsWith('790:') && d !== '790:-')).toEqual([]);

  // A reload handed out before the key changed reads the key now.
  respostas.set('790', adiado<string>());
  // The answer for 790 was replaced just before, since the first one is already rejected. The
  // reader looks its answer up when it is called, so this reload gets the new one.
  await act(async () => {
    const recarga = recarregarDoAntigo();
    respostas.get('790')!.resolver('FEIJAO');
    await recarga;
  });
  expect(result.current).toMatchObject({ dados: 'FEIJAO', carregando: false, erro: undefined });
});
