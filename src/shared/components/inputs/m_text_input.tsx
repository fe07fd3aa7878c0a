import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { useCampoLeitor } from '@/shared/leitor/use_campo_leitor';
import { colors, palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import { fieldStyles } from './field_styles';
import { createTextPipeline } from './text_pipeline';
import { useControllerText, type TextController } from './text_controller';
import { useFocusField } from './use_focus_field';

interface MTextInputProps {
  /** Caption above the field; also the field's accessibility label. */
  label: string;
  /** "#" = one digit, anything else a literal; "" = no mask. Read once, when the control is created. */
  mascara?: string;
  isPassword?: boolean;
  /** Drop every character that is not a digit. */
  apenasNumeros?: boolean;
  /** After masking. */
  maxLength: number;
  enabled?: boolean;
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  /** Called with the text when the keyboard's action key is pressed (after focus moves on). */
  onSubmitted?: (text: string) => void;
  /** The field's focus handle, for a screen that puts the focus back into it. */
  focoRef?: Ref<{ focus(): void }>;
  /** The keyboard action leaves the focus here (a scanner field: the next scan types into it). */
  manterFocoAoEnviar?: boolean;
  /** A barcode field: the screen's reader knows it, so a scan is caught whichever field it lands in. */
  campoDeCodigo?: boolean;
  /**
   * Taking the focus opens no on-screen keyboard (a scan needs none, and it would
   * cover half the screen after every read); the keyboard button beside the text
   * opens it, with the field's own `keyboardType`, until the field loses the focus.
   */
  tecladoSobPedido?: boolean;
  testID?: string;
}

/** What keeps the on-screen keyboard down on focus: Android reads the first, the browser the second. */
const SEM_TECLADO = { showSoftInputOnFocus: false, inputMode: 'none' } as const;

/** Labelled single-line text field with digits filter, mask, length limit and password mode. */
export function MTextInput({
  label,
  mascara = '',
  isPassword = false,
  apenasNumeros = false,
  maxLength,
  enabled = true,
  controller,
  keyboardType,
  onSubmitted,
  focoRef,
  manterFocoAoEnviar = false,
  campoDeCodigo = false,
  tecladoSobPedido = false,
  testID,
}: MTextInputProps) {
  const text = useControllerText(controller);
  const [obscuro, setObscuro] = useState(isPassword);
  const [focado, setFocado] = useState(false);
  // Built once: a later change of `mascara` does not rebuild the filters.
  const [pipeline] = useState(() => createTextPipeline({ apenasNumeros, mascara, maxLength }));
  const input = useRef<TextInput>(null);
  const { focusNext } = useFocusField(input, enabled);
  useImperativeHandle(focoRef, () => ({ focus: () => input.current?.focus() }), []);
  const leitor = useCampoLeitor({
    texto: () => controller.text,
    restaurar: (texto) => controller.setText(texto),
    codigo: campoDeCodigo,
  });
  const ligarInput = (elemento: TextInput | null) => {
    input.current = elemento;
    if (campoDeCodigo) leitor.ligar(elemento);
  };

  // How many times the keyboard button was pressed since the field last lost the focus.
  const [pedidosTeclado, setPedidosTeclado] = useState(0);
  // The blur of re-focusing for the keyboard is not the field losing the focus.
  const reabrindo = useRef(false);
  useEffect(() => {
    const campo = input.current;
    if (pedidosTeclado === 0 || !campo) return;
    // A keyboard opens only when the focus arrives, so a field that has it takes it again.
    if (campo.isFocused()) {
      reabrindo.current = true;
      campo.blur();
    }
    campo.focus();
  }, [pedidosTeclado]);
  const semTeclado = tecladoSobPedido && pedidosTeclado === 0;

  const onChangeText = (novo: string) => {
    // The reader sees the keys as typed, before the filters.
    if (!campoDeCodigo || leitor.aoMudar(controller.text, novo)) controller.setText(pipeline(controller.text, novo));
  };

  const onSubmitEditing = () => {
    if (campoDeCodigo && leitor.aoEnviar()) return;
    if (!manterFocoAoEnviar) focusNext();
    onSubmitted?.(controller.text);
  };

  const toggleObscuro = () => {
    const hadFocus = input.current?.isFocused() ?? false;
    setObscuro((o) => !o);
    // The eye must not take the keyboard away from the field.
    if (hadFocus) input.current?.focus();
  };

  return (
    <View style={fieldStyles.wrapper}>
      <MText style={fieldStyles.label}>{label}</MText>
      <View style={[fieldStyles.box, focado && fieldStyles.boxFocused, !enabled && fieldStyles.boxDisabled]}>
        <TextInput
          ref={ligarInput}
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          editable={enabled}
          keyboardType={keyboardType ?? 'default'}
          secureTextEntry={obscuro}
          autoCorrect={!obscuro}
          autoCapitalize="none"
          returnKeyType="next"
          submitBehavior="submit"
          blurOnSubmit={manterFocoAoEnviar ? false : undefined}
          onSubmitEditing={onSubmitEditing}
          {...(semTeclado ? SEM_TECLADO : {})}
          onFocus={() => {
            reabrindo.current = false;
            setFocado(true);
          }}
          onBlur={() => {
            setFocado(false);
            if (!reabrindo.current) setPedidosTeclado(0);
          }}
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          placeholderTextColor={palette.grey500}
          style={[fieldStyles.input, !enabled && fieldStyles.inputDisabled]}
        />
        {isPassword ? (
          <Pressable
            testID={testID ? `${testID}-olho` : 'senha-olho'}
            accessibilityRole="button"
            accessibilityLabel={obscuro ? 'Mostrar senha' : 'Ocultar senha'}
            focusable={false}
            hitSlop={8}
            onPress={toggleObscuro}
          >
            <MaterialIcons name={obscuro ? 'visibility-off' : 'visibility'} size={22} color={palette.grey700} />
          </Pressable>
        ) : null}
        {tecladoSobPedido ? (
          <Pressable
            testID={testID ? `${testID}-teclado` : undefined}
            accessibilityRole="button"
            accessibilityLabel="Abrir teclado"
            focusable={false}
            hitSlop={8}
            onPress={() => setPedidosTeclado((n) => n + 1)}
          >
            <MaterialIcons name="keyboard" size={22} color={palette.grey700} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
