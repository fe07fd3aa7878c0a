/*
 * Runs the scan flow on a small screen with a barcode row and a quantity field. Codes are typed
 * and submitted, or come from the camera route; the test's `buscar` decides the outcome of each
 * lookup, and `aoEncontrar` stands for what the screen does with a found product. The results are
 * read from outside the hook: the order of events, the sounds played, the banners shown and the
 * field that last took the focus.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { TextInput } from 'react-native';

import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { audioTestDouble, bannerLog, currentPath, renderApp, renderKit, scanCode } from '@test/screens/app_harness';
import { Desfechos, useLeituraCodigo, type Desfecho, type OpcoesLeitura } from './use_leitura_codigo';

function adiado<T>() {
  // The executor runs inside the Promise constructor, so `resolver` is already set when the
  // function returns; the `!` tells the compiler so.
  let resolver!: (valor: T) => void;
  const promessa = new Promise<T>((res) => (resolver = res));
  return { promessa, resolver };
}

/**
 * A scanning screen reduced to the scan flow: the barcode row and a quantity field;
 * with `focarQuantidade`, a found product names that field.
 */
function Tela({ opcoes, focarQuantidade = false }: { opcoes: OpcoesLeitura<string>; focarQuantidade?: boolean }) {
  const controller = useTextController();
  const quantidade = useRef<TextInput>(null);
  const leitura = useLeituraCodigo(controller, {
    buscar: opcoes.buscar,
    aoEncontrar: async (produto, contexto) => {
      // Waited for before the field is named, so a test can hold a found product's screen open and
      // see that the next code waits for it.
      await opcoes.aoEncontrar?.(produto, contexto);
      return focarQuantidade ? quantidade : undefined;
    },
  });
  return (
    <>
      <LinhaLeitura
        leitura={leitura}
        controller={controller}
        maxLength={30}
        keyboardType="number-pad"
        buscandoTestID="buscando"
      />
      <TextInput ref={quantidade} accessibilityLabel="Quantidade" />
    </>
  );
}

/**
 * Fills the field and submits it without waiting for the lookup, so several calls in a row put
 * codes in line behind the first.
 */
const enviar = (codigo: string) => {
  const campo = screen.getByLabelText('Código de barras');
  fireEvent.changeText(campo, codigo);
  fireEvent(campo, 'submitEditing');
};

const terminou = () => waitFor(() => expect(screen.queryByTestId('buscando')).toBeNull());

test('codes are looked up one at a time, in the order read, each only after the one before it (and its screen) is over', async () => {
  const eventos: string[] = [];
  // The answers are created when a lookup or a product screen starts, and kept by code. Getting
  // one for a code whose turn has not come gives undefined, so the steps below must follow the
  // queue's order.
  const respostas = new Map<string, ReturnType<typeof adiado<Desfecho<string>>>>();
  const quantidades = new Map<string, ReturnType<typeof adiado<void>>>();
  renderKit(
    <Tela
      opcoes={{
        buscar: (codigo) => {
          eventos.push(`busca ${codigo}`);
          const r = adiado<Desfecho<string>>();
          respostas.set(codigo, r);
          return r.promessa;
        },
        aoEncontrar: async (codigo) => {
          eventos.push(`tela ${codigo}`);
          const q = adiado<void>();
          quantidades.set(codigo, q);
          await q.promessa;
          eventos.push(`fim ${codigo}`);
        },
      }}
    />,
  );
  enviar('111');
  enviar('222');
  enviar('333');
  // The field is emptied on submit, not when the lookup ends: three codes were taken while the
  // first is still unanswered.
  expect(screen.getByLabelText('Código de barras').props.value).toBe('');
  expect(eventos).toEqual(['busca 111']);

  await act(async () => respostas.get('111')!.resolver(Desfechos.encontrado('111')));
  expect(eventos).toEqual(['busca 111', 'tela 111']);
  await act(async () => quantidades.get('111')!.resolver());
  expect(eventos).toEqual(['busca 111', 'tela 111', 'fim 111', 'busca 222']);
  // A code not found opens no product screen, so there is nothing to hold the queue and 333 is
  // looked up at once.
  await act(async () => respostas.get('222')!.resolver(Desfechos.naoEncontrado()));
  expect(eventos.at(-1)).toBe('busca 333');
  await act(async () => respostas.get('333')!.resolver(Desfechos.encontrado('333')));
  await act(async () => quantidades.get('333')!.resolver());
  await terminou();
  expect(eventos).toEqual(['busca 111', 'tela 111', 'fim 111', 'busca 222', 'busca 333', 'tela 333', 'fim 333']);
  expect(audioTestDouble.sounds()).toEqual(['beep', 'error', 'beep']);
});

// Each row gives the case name, the lookup, the sounds expected and the banners expected. A red
// banner comes with the error sound and an amber one has none of its own, so 'refused, amber' is
// silent while 'not found, amber' still sounds the error of the missed lookup.
test.each<[string, () => Promise<Desfecho<string>>, string[], { kind: string; mensagem: string }[]]>([
  ['found', async () => Desfechos.encontrado('x'), ['beep'], []],
  ['not found, the screen shows its own message', async () => Desfechos.naoEncontrado(), ['error'], []],
  [
    'not found, amber',
    async () => Desfechos.naoEncontrado({ tipo: 'aviso', mensagem: 'Produto não encontrado' }),
    ['error'],
    [{ kind: 'warning', mensagem: 'Produto não encontrado' }],
  ],
  [
    'not found, red',
    async () => Desfechos.naoEncontrado({ tipo: 'erro', mensagem: 'Produto não encontrado' }),
    ['error'],
    [{ kind: 'error', mensagem: 'Produto não encontrado' }],
  ],
  [
    'failed with a message',
    async () => Desfechos.falhou('Erro ao buscar produto: Tempo de limite excedido'),
    ['error'],
    [{ kind: 'error', mensagem: 'Erro ao buscar produto: Tempo de limite excedido' }],
  ],
  ['failed, the screen shows its own message', async () => Desfechos.falhou(), ['error'], []],
  [
    'a lookup that throws',
    async () => {
      // A lookup that rejects is reported like a failed one, with the error's own message as the
      // banner text.
      throw new Error('Conexão não configurada');
    },
    ['error'],
    [{ kind: 'error', mensagem: 'Conexão não configurada' }],
  ],
  [
    'refused, amber',
    async () => Desfechos.recusado({ tipo: 'aviso', mensagem: 'Informe o código de barras' }),
    [],
    [{ kind: 'warning', mensagem: 'Informe o código de barras' }],
  ],
  [
    'refused, red',
    async () => Desfechos.recusado({ tipo: 'erro', mensagem: 'Selecione a filial' }),
    ['error'],
    [{ kind: 'error', mensagem: 'Selecione a filial' }],
  ],
])('%s: its sound and banner, each once', async (_caso, buscar, sons, banners) => {
  renderKit(<Tela opcoes={{ buscar }} />);
  enviar('7891000000014');
  await terminou();
  // Compares the whole list, so an error sound played by both the outcome and its red banner would
  // give two entries and fail.
  expect(audioTestDouble.sounds()).toEqual(sons);
  expect(bannerLog()).toEqual(banners);
});

test('a camera read found beeps once (the scanner did); its code is the route result, put in the field and looked up', async () => {
  const buscas: string[] = [];
  await renderApp();
  // Beside the app, whose router opens the scanner.
  render(
    <Tela
      opcoes={{
        buscar: async (codigo) => {
          buscas.push(codigo);
          return Desfechos.encontrado(codigo);
        },
      }}
    />,
  );
  // Accepts several buttons with this label and presses the last one.
  fireEvent.press(screen.getAllByText('Escanear utilizando a câmera').at(-1)!);
  await waitFor(() => expect(currentPath()).toBe('/escanearcodigo'));
  await scanCode('7891000000014');
  await waitFor(() => expect(buscas).toEqual(['7891000000014']));
  await terminou();
  expect(audioTestDouble.sounds()).toEqual(['beep']);
});

test('a found product naming the quantity gives it the focus; otherwise the barcode field has it again', async () => {
  const focus = TextInput.prototype.focus as jest.Mock;
  renderKit(
    <Tela
      focarQuantidade
      opcoes={{
        buscar: async (codigo) => (codigo === '1' ? Desfechos.encontrado(codigo) : Desfechos.naoEncontrado()),
      }}
    />,
  );
  // Jest keeps the `this` of each call in `contexts`; as focus is called on the input, the last
  // entry is the field that was focused last, known by its label.
  const focado = () =>
    (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } }).props.accessibilityLabel;
  // Drops the focus calls made while the screen was opening, so that only those after the scans
  // count.
  focus.mockClear();
  enviar('1');
  await terminou();
  await waitFor(() => expect(focado()).toBe('Quantidade'));
  // Sent while the quantity was the last field focused, so the barcode field can only pass the
  // check below by taking the focus again.
  enviar('2');
  await terminou();
  await waitFor(() => expect(focado()).toBe('Código de barras'));
});

test('the screen left during a lookup: no sound, no banner, no product shown, no focus, and the queue stops', async () => {
  const focus = TextInput.prototype.focus as jest.Mock;
  const buscas: string[] = [];
  const encontrados: string[] = [];
  const primeira = adiado<Desfecho<string>>();
  const { unmount } = renderKit(
    <Tela
      opcoes={{
        buscar: (codigo) => {
          buscas.push(codigo);
          return codigo === '111' ? primeira.promessa : Promise.resolve(Desfechos.naoEncontrado());
        },
        aoEncontrar: (codigo) => void encontrados.push(codigo),
      }}
    />,
  );
  enviar('111');
  enviar('222');
  // Leaves with 111 unanswered and 222 still waiting in the queue.
  unmount();
  focus.mockClear();
  // Answers with a found product, the outcome that would beep, show the product and move the focus
  // if it were still applied.
  await act(async () => primeira.resolver(Desfechos.encontrado('111')));
  // Gives pending promise callbacks one more turn, so that a lookup of 222, if the queue went on,
  // would be logged before the checks.
  await act(async () => undefined);
  expect(buscas).toEqual(['111']);
  expect(encontrados).toEqual([]);
  expect(audioTestDouble.sounds()).toEqual([]);
  expect(bannerLog()).toEqual([]);
  expect(focus).not.toHaveBeenCalled();
});
