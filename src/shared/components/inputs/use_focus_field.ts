import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { FocusGroupContext } from '@/shared/components/overlay/focus_group';
import { focusChain, type FocusableField } from './focus_chain';

/**
 * The control's focus handle: puts the field into its screen's (or dialog's)
 * focus chain while it is shown and gives the "next field" action.
 */
export function useFocusField(input: RefObject<TextInput | null>, enabled: boolean): { focusNext: () => void } {
  const route = useContext(NavigationRouteContext);
  const overlayGroup = useContext(FocusGroupContext);
  const group = overlayGroup ?? route?.key ?? 'root';
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);

  const field = useMemo<FocusableField>(
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      canFocus: () => enabledRef.current,
    }),
    [input],
  );

  useEffect(() => focusChain.register(group, field), [group, field]);

  return useMemo(() => ({ focusNext: () => focusChain.focusNext(group, field) }), [group, field]);
}
