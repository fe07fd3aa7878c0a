/*
 * Takes a CNPJ from a masked field, has the use case check it and, when that call does not throw,
 * opens `/cadastro` with the same text as its argument. The keyboard's submit and the floating
 * button both run `_handleCnpj`, which reads the text from the field's controller. `validando` is
 * on while the check runs and feeds the button's `ocupado`. A refusal arrives as a thrown error:
 * the value the use case returns is not looked at.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { ApiUsuarioRepositoryImpl } from '@/shared/data/remote/api/repositories/api_usuario_repository_impl';
import { ValidarEmpresaUseCase } from '@/shared/data/remote/api/use_cases/validar_empresa_use_case';
import { MTextInput } from '@/shared/components/inputs/m_text_input';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { colors } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { AppBarBranco } from '@/modules/auth/components/app_bar_branco';
import { BotaoFlutuante } from '@/modules/auth/components/botao_flutuante';
import { TituloCadastro } from '@/modules/auth/components/titulo_cadastro';

/** First sign-up step: the company's CNPJ, checked with the sign-up service. */
export function ValidaCnpjPage() {
  const cnpjController = useTextController();
  // The initializer function builds the use case and its repository once per mount; passing the
  // object itself would build a new pair on each render.
  const [validarEmpresa] = useState(() => new ValidarEmpresaUseCase(new ApiUsuarioRepositoryImpl()));
  const [validando, setValidando] = useState(false);

  // Left enabled while a check runs: pressing again starts another one.
  const _handleCnpj = async () => {
    setValidando(true);
    const cnpj = cnpjController.text;
    // Just the empty text is refused here; a partly typed CNPJ still goes to the use case.
    if (cnpj === '') {
      AlertsHelper.showError('CNPJ inválido');
      // This return comes before the `try`, so the `finally` below does not run for it and the
      // flag has to be cleared by hand.
      setValidando(false);
      return;
    }
    try {
      await validarEmpresa.call(cnpj);
      // Pushed without waiting: the spinner stops while the next screen is open.
      void router.push('/cadastro', cnpj);
    } catch (e) {
      AlertsHelper.showError(errorText(e), { falha: e });
    } finally {
      setValidando(false);
    }
  };

  return (
    <View style={styles.tela}>
      <AppBarBranco />
      <View style={styles.corpo}>
        <TituloCadastro>Para começar, informe o CNPJ da empresa.</TituloCadastro>
        <View style={styles.espaco} />
        <MTextInput
          label="CNPJ"
          mascara="##.###.###/####-##"
          apenasNumeros
          maxLength={150}
          keyboardType="number-pad"
          controller={cnpjController}
          onSubmitted={() => void _handleCnpj()}
        />
      </View>
      <BotaoFlutuante
        descricao="Continuar"
        icone="arrow-forward"
        cor={colors.accent}
        ocupado={validando}
        onPress={_handleCnpj}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  corpo: { flex: 1, margin: 25 },
  espaco: { height: 20 },
});
