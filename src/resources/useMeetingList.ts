import { useEffect, useRef, useState } from 'react';
import { generalFailureText } from '../app/failureText';
import { fetchMeetings, type Meeting, type MeetingSearch } from './api';

/** How long the list waits after a keystroke before it asks again. */
export const searchPauseMs = 250;

type ListState = {
  meetings: Meeting[];
  nextPage: number | null;
  /** Unknown until the first reply. */
  anyImported: boolean | undefined;
  error: string;
};

/** The imported meetings for a search, asked again when it changes; the last reply asked for wins. */
export function useMeetingList(query: MeetingSearch) {
  const [state, setState] = useState<ListState>({ meetings: [], nextPage: null, anyImported: undefined, error: '' });
  const [loadingMore, setLoadingMore] = useState(false);
  const key = JSON.stringify(query);
  // Pages asked for under an earlier search are dropped when they arrive.
  const latestKey = useRef(key);
  useEffect(() => {
    latestKey.current = key;
  }, [key]);

  useEffect(() => {
    let current = true;
    const search: MeetingSearch = JSON.parse(key);
    const timer = setTimeout(
      () => {
        fetchMeetings(search).then(
          (page) => current && setState({ meetings: page.meetings, nextPage: page.nextPage, anyImported: page.anyImported, error: '' }),
          (failure: unknown) => current && setState((was) => ({ ...was, error: generalFailureText(failure, 'Unable to load meetings.') })),
        );
      },
      search.search ? searchPauseMs : 0,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  const showMore = () => {
    if (state.nextPage === null || loadingMore) return;
    setLoadingMore(true);
    const askedFor = key;
    fetchMeetings({ ...query, page: state.nextPage })
      .then(
        (page) =>
          askedFor === latestKey.current &&
          setState((was) => ({ ...was, meetings: [...was.meetings, ...page.meetings], nextPage: page.nextPage, error: '' })),
        (failure: unknown) => setState((was) => ({ ...was, error: generalFailureText(failure, 'Unable to load more meetings.') })),
      )
      .finally(() => setLoadingMore(false));
  };

  return { ...state, showMore, loadingMore };
}
