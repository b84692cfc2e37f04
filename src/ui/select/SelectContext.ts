import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The open select's state, as its backdrop and content read it. */
export interface SelectState {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  progress?: SharedValue<number>;
  isDragging?: SharedValue<boolean>;
}

export const SelectContext = createContext<SelectState>({ isOpen: false, onOpenChange: () => {} });

export const useSelectState = () => useContext(SelectContext);
