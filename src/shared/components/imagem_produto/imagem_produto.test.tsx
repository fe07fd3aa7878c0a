/*
 * Exercises the thumbnail and its full-screen view with simulated gestures and fake timers. A
 * press opens the photo, gesture events are sent to the handlers by test id, and the outcome is
 * read from the picture's flattened transform. The long test is one sequence: each gesture starts
 * from the zoom and pan the one before left, so its steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Image, StyleSheet } from 'react-native';

import { ImagemProduto } from './imagem_produto';

/**
 * One shared object, because the photo's tag follows object identity; redrawing with a copy would
 * give it a different tag.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Each step may start the next (a timer sets state, its effect starts an animation).
function esperarAnimacoes(): void {
  // Three separate `act` calls let React flush state and effects between advances, which a single
  // jump of 3000 ms would not. Each second is longer than the 250 ms flight.
  for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(1000));
}

// Animated values reach the view outside React; a redraw shows their current values.
function transformacao(): Record<string, number> {
  // Passes the same photo and size as the first render, so the redraw changes nothing but the
  // values shown.
  screen.rerender(<ImagemProduto foto={PNG} tamanho={80} />);
  const style = StyleSheet.flatten(screen.getByTestId('imagem-expandida-foto').props.style) as {
    transform: Record<string, number>[];
  };
  // Merges the list of single-key transforms into one object, so that `translateX`, `translateY`
  // and `scale` can be read by name.
  return Object.assign({}, ...style.transform);
}

function escalaDaFoto(): number {
  return transformacao().scale;
}

/**
 * Simulates a whole drag; the entry without a state is a move while active. The end event repeats
 * the final translation because `onEnd` reads it from there to update the stored base.
 */
function arrastar(x: number, y: number): void {
  act(() =>
    fireGestureHandler(getByGestureTestId('imagem-expandida-arrasto'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: x, translationY: y },
      { state: State.END, translationX: x, translationY: y },
    ]),
  );
}

describe('ImagemProduto', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A missing photo and an empty array are different inputs, and both must count as having no
  // photo.
  test.each([
    ['no photo', undefined],
    ['a zero-length photo', new Uint8Array(0)],
  ])('%s shows the placeholder and opens nothing', (_caso, foto) => {
    render(<ImagemProduto foto={foto} tamanho={80} />);
    expect(screen.getByTestId('imagem-produto-vazia')).toBeTruthy();
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(screen.queryByTestId('imagem-expandida')).toBeNull();
  });

  test('a tap opens the photo full screen; pinching zooms it, a tap closes it', () => {
    render(<ImagemProduto foto={PNG} tamanho={80} />);
    const miniatura = screen.getByRole('imagebutton');
    expect(miniatura.props.testID).toMatch(/^produto_imagem_\d+$/);
    // Eight bytes make two groups of three with two left over, hence the single "=" at the end.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source.uri).toBe('data:image/png;base64,iVBORw0KGgo=');

    fireEvent.press(miniatura);
    esperarAnimacoes();
    // The full-screen view carries the thumbnail's tag as its `nativeID`, which ties the two to
    // the same photo.
    expect(screen.getByTestId('imagem-expandida').props.nativeID).toBe(miniatura.props.testID);
    expect(escalaDaFoto()).toBeCloseTo(1);

    act(() =>
      fireGestureHandler(getByGestureTestId('imagem-expandida-pinca'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { scale: 2.5 },
        { state: State.END, scale: 2.5 },
      ]),
    );
    // The base zoom of 1 times 2.5 is within the maximum of 5, so it is applied as it is and
    // stored as the base for the next gesture.
    expect(escalaDaFoto()).toBeCloseTo(2.5);
    arrastar(30, -40);
    // The offset stays after the drag ends because the base zoom, 2.5, is above normal size.
    expect(transformacao()).toMatchObject({ translateX: 30, translateY: -40 });

    // Zooming out past normal size springs back to it.
    act(() =>
      fireGestureHandler(getByGestureTestId('imagem-expandida-pinca'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { scale: 0.1 },
        { state: State.END, scale: 0.1 },
      ]),
    );
    // 2.5 × 0.1 gives 0.25, which is raised to the lower limit of 0.5. That is still not above 1,
    // so the end of the pinch springs zoom and pan back to normal, and the springs need time to
    // settle.
    esperarAnimacoes();
    expect(transformacao()).toMatchObject({
      scale: expect.closeTo(1),
      translateX: expect.closeTo(0),
      translateY: expect.closeTo(0),
    });

    // At normal size a drag does not move the picture for good.
    arrastar(50, 50);
    // The base zoom is 1 again, so letting go starts a spring back to 0; the wait lets it finish.
    esperarAnimacoes();
    expect(transformacao()).toMatchObject({ translateX: expect.closeTo(0), translateY: expect.closeTo(0) });

    act(() =>
      fireGestureHandler(getByGestureTestId('imagem-expandida-toque'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    // `fechar` reports its end only after the 250 ms flight back, so the view can be expected gone
    // only once the timers have run.
    esperarAnimacoes();
    expect(screen.queryByTestId('imagem-expandida')).toBeNull();
  });
});
