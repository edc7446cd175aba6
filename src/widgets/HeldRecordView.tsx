import type { ReactElement, ReactNode } from 'react';
import type { HeldRecord } from '../services/providers/useHeldRecord';
import { linearCustomeLoader } from './linearLoader';
import { NoData } from './NoData';

export interface HeldRecordViewProps<T> {
  record: HeldRecord<T>;
  /**
   * What a failed answer shows: a text is the screen's own message under the no-data picture; an element
   * is the screen's own view of it, drawn as it stands.
   */
  noData: string | ReactElement;
  /** The record drawn; an empty list's own view is the screen's to draw here. */
  children: (value: T) => ReactNode;
}

/** The states every list and detail screen shares: the loader while its answer is on its way, and no data. */
export function HeldRecordView<T>({ record, noData, children }: HeldRecordViewProps<T>) {
  if (record.state === 'pending') return linearCustomeLoader();
  if (record.state === 'failed') return typeof noData === 'string' ? <NoData message={noData} /> : noData;
  return children(record.value);
}
