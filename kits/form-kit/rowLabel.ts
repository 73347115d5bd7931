import { createContext, useContext } from 'react';

/** The id of the label of the form row a field sits in, so that a screen reader reads it for the field. */
export const RowLabelContext = createContext<string | undefined>(undefined);

export function useRowLabelId(): string | undefined {
  return useContext(RowLabelContext);
}
