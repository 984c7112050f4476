// Typed bindings for screens.
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from './state';
import type { AppDispatch } from './actions';

export const useAppSelector = useSelector.withTypes<RootState>();
/**
 * Changes the type only: react-redux's own typing knows nothing of the promises that effects
 * return.
 */
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
