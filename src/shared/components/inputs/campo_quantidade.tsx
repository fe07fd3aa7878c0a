import React, { type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { selecionarAoFocar } from '@/shared/components/inputs/selecionar_ao_focar';
import { useMostrarAoFocar } from '@/shared/components/layout/rolagem_com_foco';
import { useCampoLeitorComAlca } from '@/shared/leitor/use_campo_leitor';

type Aparencia = Pick<
  TextInputProps,
  'keyboardType' | 'style' | 'testID' | 'cursorColor' | 'selectionColor' | 'multiline' | 'numberOfLines'
>;

interface Props extends Aparencia {
  /** The text shown. */
  texto: string;
  /** The text as it is now, read when a scan lands here (it may be newer than the last drawing). */
  lerTexto: () => string;
  /** A text typed, or given back after a scan landed here. */
  aoEditar: (texto: string) => void;
  /** The field's handle: the screen gives it the focus when a product is found. */
  quantidadeRef?: Ref<TextInput>;
  /** Enter typed here (a scan's Enter is the reader's). */
  onEnviar?: () => void;
}

/**
 * The quantity field of a product card. A scan landing here is the next lookup, not a
 * quantity: the field gets its text back. What is typed replaces the shown quantity
 * instead of being glued to it, and the focused field is scrolled into sight.
 */
export function CampoQuantidade({ texto, lerTexto, aoEditar, quantidadeRef, onEnviar, ...aparencia }: Props) {
  const selecao = selecionarAoFocar();
  const mostrarAoFocar = useMostrarAoFocar();
  const leitor = useCampoLeitorComAlca({ texto: lerTexto, restaurar: aoEditar, quantidade: true }, quantidadeRef);
  const { ligar: ligarCampo } = leitor;

  return (
    <TextInput
      ref={ligarCampo}
      accessibilityLabel="Quantidade"
      value={texto}
      onChangeText={(novo) => {
        if (leitor.aoMudar(lerTexto(), novo)) aoEditar(novo);
      }}
      // The focus stays here until the screen moves it.
      onSubmitEditing={() => {
        if (!leitor.aoEnviar()) onEnviar?.();
      }}
      selectTextOnFocus={selecao.selectTextOnFocus}
      onFocus={(e) => {
        selecao.onFocus?.(e);
        mostrarAoFocar();
      }}
      returnKeyType="done"
      submitBehavior="submit"
      blurOnSubmit={false}
      {...aparencia}
    />
  );
}
