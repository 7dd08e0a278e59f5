import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { FilterValue, selectFilter, setFilter } from '../core/userSlice';
import { PopOverDivider } from '../presentation/kit/PopOverDivider';
import { PopOverHeader } from '../presentation/kit/PopOverHeader';
import { PopOverOption } from '../presentation/kit/PopOverOption';

/** The filters of the popover; every choice, the current one included, ends with onReady. */
export function FilterOptions({ onReady }: { onReady: () => void }) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const filter = useAppSelector(selectFilter);
  const choose = (value: string | null) => {
    dispatch(setFilter(value));
    onReady();
  };
  const text = (id: string) => intl.formatMessage({ id });
  return (
    <View>
      <PopOverHeader label={text('filter.options.title')} />
      <PopOverOption
        label={text('filter.label.stations.recently_played')}
        active={filter === FilterValue.RECENTLY_PLAYED}
        onPress={() => choose(FilterValue.RECENTLY_PLAYED)}
      />
      <PopOverOption
        label={text('filter.label.stations.most_played')}
        active={filter === FilterValue.MOST_PLAYED}
        onPress={() => choose(FilterValue.MOST_PLAYED)}
      />
      <PopOverDivider />
      <PopOverOption
        label={text('filter.label.stations.all')}
        active={filter === null}
        onPress={() => choose(null)}
      />
    </View>
  );
}
