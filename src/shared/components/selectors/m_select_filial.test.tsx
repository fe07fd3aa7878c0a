/*
 * Drives the branch selector through its rendered screen, with the branch list read from a test
 * ERP server. Before each test the tables are emptied and three branches inserted; a test then
 * mounts the selector, opens its sheet and looks at the shown text, the callback and
 * `AppState.filial`. Mounting goes in steps because the selector starts loading as soon as it is
 * placed: the host screen comes first, then the server or state setup, then the selector itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { inserirFilial } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { bannerLog, dismissOverlay, expectBanner, overlayOpen, renderKit } from '@test/screens/app_harness';
import { MSelectFilial } from './m_select_filial';

const erp = startErpServerForFile();

beforeEach(async () => {
  const admin = await erp.admin();
  await admin.query(
    'TRUNCATE cad_filiais, cad_unidade, est_produto, est_promocao, seg_tabela RESTART IDENTITY CASCADE',
  );
  // Codes 1, 2 and 10 tell number order from text order: highest first gives 10, 2, 1, while
  // sorting as text would give 2, 10, 1.
  for (const cod of [1, 2, 10])
    await inserirFilial(admin, { cod_filial: cod, fantasia: `LOJA ${cod}`, razao_social: `RAZAO ${cod} LTDA` });
});

afterEach(async () => {
  // A test that leaves a connection open on the server fails here, even if its own checks passed.
  expect(await erp.openAppConnections()).toBe(0);
});

/**
 * Does nothing until the effect in `Tela` puts the state setter here, so the screen must be
 * rendered before this is called.
 */
let mostrarSeletor: (mostrar: boolean) => void = () => undefined;

/** A screen that places the selector only when told (renderKit starts from a cold AppState). */
function Tela({ onChanged }: { onChanged: (f: Filial) => void }) {
  const [mostrar, setMostrar] = useState(false);
  useEffect(() => {
    mostrarSeletor = setMostrar;
  }, []);
  return mostrar ? <MSelectFilial onChanged={onChanged} /> : null;
}

/** Places the selector with `antes` done first (the server set by default), and waits for the load. */
async function montar(onChanged: (f: Filial) => void = jest.fn(), antes: () => void = () => erp.connectApp()) {
  renderKit(<Tela onChanged={onChanged} />);
  // Must come after `renderKit`, which resets AppState, and before the selector is placed, which
  // needs the server already set.
  antes();
  act(() => mostrarSeletor(true));
  expect(screen.getByTestId('select-filial-carregando')).toBeTruthy();
  // A plain poll: RNTL's waitFor slows the socket work of the load down a lot here.
  for (let espera = 0; screen.queryByTestId('select-filial-carregando'); espera += 20) {
    // Counts waits of 20 ms, not elapsed time: at 10,000 it still waits once more, and at 10,020
    // it throws.
    if (espera > 10_000) throw new Error('the branch list never finished loading');
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

async function abrirFolha() {
  fireEvent.press(screen.getByTestId('select-filial'));
  await waitFor(() => expect(overlayOpen()).toBe(true));
}

/**
 * Before a pick the selector's own label does not match the pattern, so only sheet rows come back;
 * after one, its label reads like "2 - LOJA 2" and would be listed too.
 */
const linhasDaFolha = () => screen.getAllByRole('button', { name: /^\d+ - / }).map((b) => b.props.accessibilityLabel);

describe('MSelectFilial', () => {
  test('lists the branches highest code first; a pick is stored, shown and reported', async () => {
    const onChanged = jest.fn();
    await montar(onChanged);
    expect(screen.getByText('Selecione uma filial')).toBeTruthy();

    await abrirFolha();
    expect(screen.getByText('Selecione uma Filial')).toBeTruthy();
    expect(linhasDaFolha()).toEqual(['10 - LOJA 10', '2 - LOJA 2', '1 - LOJA 1']);
    fireEvent.press(screen.getByRole('button', { name: '2 - LOJA 2' }));
    await waitFor(() => expect(screen.getByText('2 - LOJA 2')).toBeTruthy());

    expect(overlayOpen()).toBe(false);
    expect(AppState.filial?.codigoFilial).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very object kept in AppState, not an equal copy.
    expect(onChanged.mock.calls[0][0]).toBe(AppState.filial);

    // Reopened and dismissed: the kept branch is reported again.
    await abrirFolha();
    await dismissOverlay();
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged.mock.calls[1][0].codigoFilial).toBe(2);
  });

  test('dismissing the sheet with no branch ever chosen calls nothing', async () => {
    const onChanged = jest.fn();
    await montar(onChanged);
    await abrirFolha();
    await dismissOverlay();

    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Selecione uma filial')).toBeTruthy();
    expect(AppState.filial).toBeUndefined();
  });

  test('a new selector starts with no branch, whatever was chosen before', async () => {
    await montar(jest.fn(), () => {
      erp.connectApp();
      AppState.filial = new Filial(10, 'LOJA 10', 'RAZAO 10 LTDA'); // chosen on another screen
    });
    expect(screen.getByText('Selecione uma filial')).toBeTruthy();
    expect(AppState.filial).toBeUndefined();
  });

  test('a failed load is shown as an error and leaves an empty sheet', async () => {
    const admin = await erp.admin();
    // One branch with a null `razao_social` fails the whole load: the three good ones are not
    // listed either.
    await inserirFilial(admin, { cod_filial: 3, razao_social: null });
    await montar();

    await expectBanner('error', 'Erro ao carregar filiais');
    await abrirFolha();
    // `queryAllByRole` gives an empty list when nothing matches, where the `getAllByRole` in
    // `linhasDaFolha` would throw.
    expect(screen.queryAllByRole('button', { name: /^\d+ - / })).toEqual([]);
  });

  test('with no server set the connection failure is shown as it is', async () => {
    await montar(jest.fn(), () => undefined);
    expect(bannerLog()).toEqual([{ kind: 'error', mensagem: 'Conexão não configurada' }]);
  });
});
