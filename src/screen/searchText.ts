import { FilterValue } from '../core/userSlice';
import type { MessageId } from '../presentation/messages/nl';

export interface SearchFace {
  /** What the input shows. */
  text: string;
  /** The placeholder's message id: the filter that is on when it is not a search text. */
  placeholder: MessageId;
}

const placeholderOfFilter: Partial<Record<string, MessageId>> = {
  [FilterValue.FAVORITES]: 'filter.label.stations.favorites',
  [FilterValue.RECENTLY_PLAYED]: 'filter.label.stations.recently_played',
  [FilterValue.MOST_PLAYED]: 'filter.label.stations.most_played',
};

/** The search field is a view of the one filter value: its text and placeholder follow from it. */
export function searchFaceOf(filter: string | null): SearchFace {
  if (filter === null || filter === '') {
    return { text: '', placeholder: 'filter.label.stations.all' };
  }
  const named = placeholderOfFilter[filter];
  if (named !== undefined) return { text: '', placeholder: named };
  return { text: filter, placeholder: 'filter.label.stations.all' };
}
