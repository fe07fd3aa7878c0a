/*
 * Checks the observable base classes through small subclasses: a counter that also tracks its
 * subscriptions, and a list that opens up the protected `adicionar`. A component draws the
 * counter's value next to its version, so a missed redraw shows in the text. The other tests
 * subscribe directly and record what each listener was told.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListaObservavel, Observavel, useObservavel } from './observavel';

class Contador extends Observavel {
  valor = 0;
  ouvintes = 0;
  override subscribe(ouvinte: () => void): () => void {
    this.ouvintes++;
    const parar = super.subscribe(ouvinte);
    return () => {
      this.ouvintes--;
      parar();
    };
  }
  somar(): void {
    this.valor++;
    this.notificar();
  }
}

class Lista extends ListaObservavel<{ id: number; nome: string }> {
  incluir(nome: string) {
    return this.adicionar((id) => ({ id, nome }));
  }
}

function Visor({ contador }: { contador: Contador }) {
  const versao = useObservavel(contador);
  return <Text testID="visor">{`${contador.valor}/${versao}`}</Text>;
}

test('a component redraws on every change and lets go of its subscription when it leaves', () => {
  const contador = new Contador();
  contador.somar(); // before the component exists: drawn with it
  const { unmount } = render(<Visor contador={contador} />);
  // The version is read from the object, so a change made before the subscription is counted too.
  expect(screen.getByTestId('visor').props.children).toBe('1/1');
  act(() => {
    contador.somar();
    contador.somar();
  });
  expect(screen.getByTestId('visor').props.children).toBe('3/3');
  // Redrawing keeps the same subscription, as the hook's `subscribe` changes only with the object.
  expect(contador.ouvintes).toBe(1);
  unmount();
  expect(contador.ouvintes).toBe(0);
});

// The first listener removes itself during the first change; the loop runs over a copy, so "b" is
// still told, and the second change reaches "b" alone.
test('every listener is told once per change, even when one leaves while being told', () => {
  const contador = new Contador();
  const vistos: string[] = [];
  const pararA = contador.subscribe(() => {
    vistos.push('a');
    pararA();
  });
  contador.subscribe(() => vistos.push('b'));
  contador.somar();
  contador.somar();
  expect(vistos).toEqual(['a', 'b', 'b']);
});

test('a list hands out ids in order and tells of a removal only when something went', () => {
  const lista = new Lista();
  const avisos: (readonly { id: number; nome: string }[])[] = [];
  lista.subscribe(() => avisos.push(lista.current()));
  const a = lista.incluir('a');
  lista.incluir('b');
  const { remove } = lista; // handed around unbound, as the banner host does
  remove(a.id);
  remove(a.id);
  // Each notice kept the array of its moment; a list changed in place would show the last state
  // three times.
  expect(avisos.map((l) => l.map((e) => `${e.id}${e.nome}`))).toEqual([['1a'], ['1a', '2b'], ['2b']]);
  expect(lista.versao).toBe(3);
});
