import { createContext } from 'react';

/** Names the focus chain of the fields inside one dialog or sheet (screens use their route). */
export const FocusGroupContext = createContext<string | undefined>(undefined);
