import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { make_request } from '../../protocol/request';
import { showButtons } from '../../shell/alerts';
import { joinedCourse, offersOf, type CourseOffer } from './signups';

type Props = {
  open: boolean;
  clientinfo: ClientInfo;
  onJoined: () => void;
  onClose: () => void;
  t: (key: string) => string;
};

/**
 * The open courses, asked for afresh each time the sheet opens, and the join that a card's
 * button starts: a confirmation, then the join request, then the caller reloads its list.
 */
export function useSignups({ open, clientinfo, onJoined, onClose, t }: Props) {
  const [offers, setOffers] = useState<CourseOffer[]>([]);
  // Whether this opening's list has come: until then an empty list says nothing.
  const [arrived, setArrived] = useState(false);
  const live = useRef({ clientinfo, onJoined, onClose, t });
  useEffect(() => {
    live.current = { clientinfo, onJoined, onClose, t };
  }, [clientinfo, onJoined, onClose, t]);
  useEffect(() => {
    if (!open) return;
    // A reply that answers an opening that is over (the sheet closed, or closed and opened
    // again) is dropped.
    let current = true;
    // The list lives only while the sheet is shown: each opening starts empty.
    setOffers([]);
    setArrived(false);
    const url = make_request(live.current.clientinfo, 'general', {
      show_all_courses: '1',
      signup: '1',
    });
    void fetchJson(url).then((result) => {
      if (!current || !result.ok) return;
      const next = offersOf(result.reply);
      if (next) setOffers(next);
      setArrived(true);
    });
    return () => {
      current = false;
    };
  }, [open]);

  const join = useCallback(async (course: string | number) => {
    const { clientinfo: record } = live.current;
    const result = await get_api(
      record,
      { set_client_course: 1, id_client: record.DATA?.id, id_course: course },
      undefined,
    );
    // Whatever the service says, the caller's list is loaded again; a request that never
    // arrived changes nothing.
    if (!result.ok) return;
    live.current.onJoined();
    live.current.onClose();
  }, []);

  const askToJoin = useCallback(
    (id: unknown) => {
      const { t: text } = live.current;
      showButtons(text('confirm'), text('sure'), [
        {
          text: text('signin'),
          onPress: () => {
            const course = joinedCourse(id);
            if (course !== undefined) void join(course);
          },
        },
        { text: text('cancel'), style: 'cancel' },
      ]);
    },
    [join],
  );

  return { offers, arrived, askToJoin };
}
