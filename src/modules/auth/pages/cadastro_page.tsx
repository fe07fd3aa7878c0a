/*
 * Collects a user's access data and sends it for the company received as the route's `extra`. Six
 * text controllers hold the fields: the render follows them through useControllerText to decide
 * whether the button is active, while _handleCadastro reads them directly when it runs. A press
 * passes through the password comparison, the confirmation dialog, the lock and the use case, in
 * that order. Success shows a banner, waits and goes to /login; an exception becomes an error
 * banner and the user stays on the form with the data intact.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import { ApiUsuarioRepositoryImpl } from '@/shared/data/remote/api/repositories/api_usuario_repository_impl';
import { CadastroUsuarioUseCase } from '@/shared/data/remote/api/use_cases/cadastro_usuario_use_case';
import { MTextInput } from '@/shared/components/inputs/m_text_input';
import { useControllerText, useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { AppBarBranco } from '@/modules/auth/components/app_bar_branco';
import { BotaoFlutuante } from '@/modules/auth/components/botao_flutuante';
import { PasswordValidator } from '@/modules/auth/components/password_validator';
import { TituloCadastro } from '@/modules/auth/components/titulo_cadastro';

/**
 * How long the success banner stays over the form before the screen is replaced.
 */
const ESPERA_APOS_SUCESSO_MS = 1000;
const MAX_CARACTERES = 150;

/**
 * A snapshot of the six texts for one validity check, taken anew on each render.
 */
interface CamposCadastro {
  usuario: string;
  cpf: string;
  email: string;
  telefone: string;
  senha: string;
  confirmaSenha: string;
}

/** Every field filled; the passwords count as typed (a password of spaces is filled). */
function _validateForm(campos: CamposCadastro): boolean {
  // "   " trims to nothing and counts as unfilled. Only presence is checked here, not format or
  // length, nor whether the passwords match.
  const preenchido = (t: string) => t.trim() !== '';
  return (
    preenchido(campos.usuario) &&
    preenchido(campos.cpf) &&
    preenchido(campos.email) &&
    preenchido(campos.telefone) &&
    campos.senha !== '' &&
    campos.confirmaSenha !== ''
  );
}

/** Second sign-up step (`extra`: the validated company's CNPJ as typed, mask included). */
// Opened by address, without the company check, the route starts the sign-up there instead.
export function CadastroPage({ extra }: RouteScreenProps<string>) {
  return <FormularioCadastro cnpj={extra} />;
}

/** The user's access data, sent for the company `cnpj`. */
function FormularioCadastro({ cnpj }: { cnpj: string }) {
  const usuarioController = useTextController();
  const cpfController = useTextController();
  const emailController = useTextController();
  const telefoneController = useTextController();
  const senhaController = useTextController();
  const confirmaSenhaController = useTextController();
  // `enviando` drives the spinner and the button, `camposHabilitados` the inputs. They are set
  // together and cleared together, so a new exit path in the handler must restore both.
  const [enviando, setEnviando] = useState(false);
  const [camposHabilitados, setCamposHabilitados] = useState(true);

  // These hooks run inside the argument object, so they must stay unconditional and in a fixed
  // order; putting one behind a condition would break React's hook rules.
  const formularioValido = _validateForm({
    usuario: useControllerText(usuarioController),
    cpf: useControllerText(cpfController),
    email: useControllerText(emailController),
    telefone: useControllerText(telefoneController),
    senha: useControllerText(senhaController),
    confirmaSenha: useControllerText(confirmaSenhaController),
  });

  const _handleCadastro = async () => {
    // Compared as typed: "abc123" and "abc123 " are refused here, before the dialog, even though
    // trimming would make them equal.
    if (senhaController.text !== confirmaSenhaController.text) {
      AlertsHelper.showWarning('Senhas devem ser iguais');
      return;
    }
    // Must come before the lock: declining returns from outside the try, where no finally would
    // unlock the form.
    if (!(await DialogsHelper.confirmar('Confirmação', 'Confirmar cadastro?'))) return;

    setEnviando(true);
    setCamposHabilitados(false);
    try {
      // The texts are read after the dialog closes, not taken from the values validated during
      // render. The six arguments are positional strings, so the compiler would not notice two of
      // them swapped.
      const credenciais = new CredenciaisUsuario(
        usuarioController.text.trim(),
        senhaController.text.trim(),
        cpfController.text.trim(),
        emailController.text,
        telefoneController.text.trim(),
        cnpj,
      );
      const cadastrado = await new CadastroUsuarioUseCase(new ApiUsuarioRepositoryImpl()).call(credenciais);
      if (cadastrado) {
        AlertsHelper.showSuccessWithAudio('Usuário cadastrado com sucesso');
        // The finally block has not run yet, so the form stays locked during this second and
        // another tap cannot repeat the sign-up.
        await new Promise((resolve) => setTimeout(resolve, ESPERA_APOS_SUCESSO_MS));
        router.go('/login');
      }
    } catch (e) {
      // The exception supplies the text, as in "409 - Usuário já cadastrado" for a refusal with
      // that message, and is itself passed along as `falha`.
      AlertsHelper.showError(errorText(e), { falha: e });
    } finally {
      // Also runs after a success, once the wait is over and navigation has been requested.
      setEnviando(false);
      setCamposHabilitados(true);
    }
  };

  // Builds an input with the shared settings. `extras` is spread last and wins over them, so
  // passing `enabled` there would take that field out of the lock during sending.
  const campo = (
    label: string,
    controller: typeof usuarioController,
    extras: Partial<React.ComponentProps<typeof MTextInput>> = {},
  ) => (
    <MTextInput
      label={label}
      controller={controller}
      maxLength={MAX_CARACTERES}
      enabled={camposHabilitados}
      {...extras}
    />
  );

  // Locked while sending too: a second tap must not send the sign-up twice.
  const podeEnviar = formularioValido && !enviando;

  // Colour and press follow different conditions: while sending, a valid form keeps the button
  // green with its spinner, though `podeEnviar` has already removed the handler.
  return (
    <View style={styles.tela}>
      <AppBarBranco />
      <ScrollView contentContainerStyle={styles.corpo} keyboardShouldPersistTaps="handled">
        <TituloCadastro>Agora preencha suas informações de acesso</TituloCadastro>
        <View style={styles.espaco} />
        <View style={styles.linha}>
          <View style={styles.metade}>{campo('Nome de Usuário', usuarioController)}</View>
          <View style={styles.metade}>
            {campo('Cpf', cpfController, {
              mascara: '###.###.###-##',
              apenasNumeros: true,
              keyboardType: 'number-pad',
            })}
          </View>
        </View>
        {campo('E-mail', emailController, { keyboardType: 'default' })}
        {campo('Telefone', telefoneController, {
          mascara: '(##) # ####-####',
          apenasNumeros: true,
          keyboardType: 'phone-pad',
        })}
        <View style={styles.linha}>
          <View style={styles.metade}>{campo('Senha', senhaController, { isPassword: true })}</View>
          <View style={styles.metade}>{campo('Repita a senha', confirmaSenhaController, { isPassword: true })}</View>
        </View>
        <PasswordValidator controller={senhaController} />
      </ScrollView>
      <BotaoFlutuante
        descricao="Cadastrar"
        icone="check"
        cor={formularioValido ? palette.greenDark : palette.grey500}
        ocupado={enviando}
        onPress={podeEnviar ? _handleCadastro : undefined}
      />
    </View>
  );
}

/**
 * The bottom padding of 96 lets the last content scroll clear of the floating button, which
 * reaches 16 + 56 = 72 above the bottom edge.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  corpo: { padding: 25, paddingBottom: 96 },
  espaco: { height: 20 },
  linha: { flexDirection: 'row', gap: 10 },
  metade: { flex: 1 },
});
