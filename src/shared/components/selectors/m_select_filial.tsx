import MaterialIcons from '@/shared/theme/icons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useCarregamento } from '@/shared/hooks/use_carregamento';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import type { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { BsFilial } from '@/shared/components/bottom_sheets/bs_filial';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  /** Called after every closing of the sheet while a branch is selected. */
  onChanged: (filial: Filial) => void;
  /**
   * Asked before a branch picked in the sheet is taken; false keeps the branch
   * selected before (shown again, still in `AppState.filial`) and reports nothing.
   */
  podeTrocar?: (filial: Filial) => Promise<boolean>;
}

/**
 * The branch selector of the ERP screens. Each new selector starts with no branch
 * (`AppState.filial` cleared) and loads the branch list once; the pick goes to
 * `AppState.filial`, which outlives the selector.
 */
export function MSelectFilial({ onChanged, podeTrocar }: Props) {
  const [repositorio] = useState(() => new FilialRepository());
  // Loading from the start: the list is asked for as soon as the selector is placed.
  const {
    dados: filiais = [],
    carregando,
    erro,
  } = useCarregamento(() => {
    AppState.filial = undefined;
    return repositorio.getFiliais();
  }, [repositorio]);
  // Mirrors AppState.filial from this selector's creation on (it starts with none).
  const [selecionada, setSelecionada] = useState<Filial | undefined>(undefined);
  const montado = useTelaAtiva();

  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro));
  }, [erro]);

  const abrir = async () => {
    const escolhida = await BsFilial.show('Selecione uma Filial', filiais);
    if (escolhida && podeTrocar && !(await podeTrocar(escolhida))) return;
    if (escolhida) {
      AppState.filial = escolhida;
      if (montado.current) setSelecionada(escolhida);
    }
    if (AppState.filial) onChanged(AppState.filial);
  };

  if (carregando) {
    return (
      <View style={styles.carregando}>
        <ActivityIndicator testID="select-filial-carregando" size="small" color={colors.accent} />
      </View>
    );
  }

  const texto = selecionada?.getInfo() ?? 'Selecione uma filial';
  return (
    <Pressable
      testID="select-filial"
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={() => void abrir()}
      style={({ pressed }) => [styles.caixa, pressed && styles.pressionada]}
    >
      <MaterialIcons name="business" size={22} color={colors.accent} />
      <MText style={styles.texto} numberOfLines={1}>
        {texto}
      </MText>
      <MaterialIcons name="expand-more" size={24} color={palette.slate} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carregando: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: palette.slateLine,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressionada: { backgroundColor: palette.grey100 },
  texto: { flex: 1, fontSize: 15, fontWeight: 'bold', color: palette.slate },
});
