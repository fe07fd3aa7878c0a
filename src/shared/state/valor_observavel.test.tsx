/*
 * Checks when `useValor` redraws a component: only when the part its selector picks has changed,
 * by the equality given or the default one. Small reader components push their name into a
 * `desenhos` array each time they draw, so the array tells who redrew and in what order, while
 * their text shows the value drawn. Each test makes its own store and changes it inside `act`, so
 * the redraws are done before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useValor, ValorObservavel } from './valor_observavel';

interface Loja {
  filial: string;
  ip: string;
  itens: readonly string[];
}

const inicial: Loja = { filial: 'Centro', ip: '10.0.0.1', itens: [] };

interface PropsLeitor<S> {
  nome: string;
  loja: ValorObservavel<Loja>;
  selecionar: (loja: Loja) => S;
  igual?: (anterior: S, novo: S) => boolean;
  desenhos: string[];
}

/** Draws the part `selecionar` picks and counts its drawings under `nome`. */
function Leitor<S>({ nome, loja, selecionar, igual, desenhos }: PropsLeitor<S>) {
  const parte = useValor(loja, selecionar, igual);
  desenhos.push(nome);
  return <Text testID={nome}>{JSON.stringify(parte)}</Text>;
}

/** Reads the whole value. */
function LeitorDeTudo({ loja, desenhos }: { loja: ValorObservavel<Loja>; desenhos: string[] }) {
  const { ip } = useValor(loja);
  desenhos.push('tudo');
  return <Text testID="tudo">{ip}</Text>;
}

const texto = (nome: string) => screen.getByTestId(nome).props.children;

test('a change redraws only the readers whose selected part changed; a reader of the whole value redraws on every change', () => {
  const loja = new ValorObservavel<Loja>(inicial);
  const desenhos: string[] = [];
  function Tela() {
    return (
      <>
        <Leitor nome="filial" loja={loja} desenhos={desenhos} selecionar={(l) => l.filial} />
        <Leitor nome="ip" loja={loja} desenhos={desenhos} selecionar={(l) => l.ip} />
        <LeitorDeTudo loja={loja} desenhos={desenhos} />
      </>
    );
  }
  render(<Tela />);
  // Forgets the first drawings by emptying the same array the readers hold; a new array would not
  // get their pushes.
  desenhos.length = 0;

  act(() => loja.alterar((l) => ({ ...l, ip: '10.0.0.2' })));
  expect(desenhos).toEqual(['ip', 'tudo']);
  expect(texto('ip')).toBe('"10.0.0.2"');

  desenhos.length = 0;
  act(() => loja.alterar((l) => ({ ...l, itens: ['789'] })));
  // No selector picks `itens`, so just the whole-value reader draws.
  expect(desenhos).toEqual(['tudo']);

  desenhos.length = 0;
  act(() => loja.alterar((l) => ({ ...l, filial: 'Norte' })));
  expect(desenhos).toEqual(['filial', 'tudo']);
  expect(texto('filial')).toBe('"Norte"');
});

test('a selector that builds a new object redraws only when its equality says the part changed', () => {
  const loja = new ValorObservavel<Loja>(inicial);
  const desenhos: string[] = [];
  const mesmoEndereco = (a: { filial: string; ip: string }, b: { filial: string; ip: string }) =>
    a.filial === b.filial && a.ip === b.ip;
  render(
    <Leitor
      nome="endereco"
      desenhos={desenhos}
      loja={loja}
      selecionar={(l) => ({ filial: l.filial, ip: l.ip })}
      igual={mesmoEndereco}
    />,
  );
  act(() => loja.alterar((l) => ({ ...l, itens: ['789'] })));
  // The one entry is the first drawing: the selector built a new object after `itens` changed, but
  // `mesmoEndereco` found both fields equal.
  expect(desenhos).toEqual(['endereco']);
  act(() => loja.alterar((l) => ({ ...l, ip: '10.0.0.9' })));
  expect(desenhos).toEqual(['endereco', 'endereco']);
  expect(texto('endereco')).toBe('{"filial":"Centro","ip":"10.0.0.9"}');
});

test('a selector given by the drawing (from its props) picks from the value now', () => {
  const loja = new ValorObservavel<Loja>(inicial);
  const desenhos: string[] = [];
  function Campo({ campo }: { campo: 'filial' | 'ip' }) {
    return <Leitor nome="campo" loja={loja} desenhos={desenhos} selecionar={(l) => l[campo]} />;
  }
  const { rerender } = render(<Campo campo="filial" />);
  // Same store, new selector: the reader must move from "Centro" to the ip by this redraw alone,
  // with no change to the store.
  rerender(<Campo campo="ip" />);
  expect(texto('campo')).toBe('"10.0.0.1"');
  act(() => loja.definir({ ...inicial, ip: '10.0.0.5' }));
  expect(texto('campo')).toBe('"10.0.0.5"');
});
