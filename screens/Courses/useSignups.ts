import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { make_request } from '../../protocol/request';
import { actionOutcome, failureText } from '../../protocol/actionOutcome';
import { showButtons, showTitledAlert } from '../../shell/ui/alerts';
import { joinedCourse, offersOf, type CourseOffer } from './signups';
import type { Translate } from '../../shell/texts';
import { useLatest } from '../../shell/ui/useLatest';

/** A course the client has just joined, as its card named it. */
export type JoinedCourse = { id: string | number; name: string };

type Props = {
  open: boolean;
  clientinfo: ClientInfo;
  onJoined: (course: JoinedCourse) => void;
  /** The service refused the join: the caller's list may have changed all the same. */
  onRefused: () => void;
  onClose: () => void;
  t: Translate;
};

/**
 * The open courses, asked for afresh each time the sheet opens, and the join that a card's
 * button starts: a confirmation, then the join request, then the caller reloads its list. A list
 * that got no reply says so, with a way to ask again. A join that did not go through is told in
 * an alert, and its card says so while the sheet stays open.
 */
export function useSignups({ open, clientinfo, onJoined, onRefused, onClose, t }: Props) {
  const [offers, setOffers] = useState<CourseOffer[]>([]);
  // Whether this opening's list has come: until then an empty list says nothing.
  const [arrived, setArrived] = useState(false);
  // This opening's latest ask for the list got no reply.
  const [listFailed, setListFailed] = useState(false);
  // The course whose join did not go through, in this opening.
  const [failed, setFailed] = useState<string | number>();
  const live = useLatest({ clientinfo, onJoined, onRefused, onClose, t });
  // A reply that answers an ask that is over (the sheet closed, closed and opened again, or
  // asked again) is dropped.
  const latestAsk = useRef(0);

  const loadList = useCallback(() => {
    const ask = ++latestAsk.current;
    setArrived(false);
    setListFailed(false);
    const url = make_request(live.current.clientinfo, 'general', {
      show_all_courses: '1',
      signup: '1',
    });
    void fetchJson(url).then((result) => {
      if (ask !== latestAsk.current) return;
      if (!result.ok) {
        setListFailed(true);
        return;
      }
      const next = offersOf(result.reply);
      if (next) setOffers(next);
      setArrived(true);
    });
  }, [live]);

  useEffect(() => {
    if (!open) return;
    // The list lives only while the sheet is shown: each opening starts empty.
    setOffers([]);
    setFailed(undefined);
    loadList();
    return () => {
      latestAsk.current += 1;
    };
  }, [open, loadList]);

  const join = useCallback(
    async (course: string | number, name: string) => {
      const { clientinfo: record } = live.current;
      const result = await get_api(
        record,
        { set_client_course: 1, id_client: record.DATA?.id, id_course: course },
        undefined,
      );
      const outcome = actionOutcome(result);
      if (outcome.kind === 'done') {
        setFailed(undefined);
        live.current.onJoined({ id: course, name });
        live.current.onClose();
        return;
      }
      setFailed(course);
      const { t: text } = live.current;
      showTitledAlert(text('join_failed'), failureText(outcome, text));
      // A request that never arrived changed nothing.
      if (outcome.kind === 'refused') live.current.onRefused();
    },
    [live],
  );

  const askToJoin = useCallback(
    (id: unknown, name: string) => {
      const { t: text } = live.current;
      showButtons(text('confirm'), text('sure'), [
        {
          text: text('signin'),
          onPress: () => {
            const course = joinedCourse(id);
            if (course !== undefined) void join(course, name);
          },
        },
        { text: text('cancel'), style: 'cancel' },
      ]);
    },
    [join, live],
  );

  return { offers, arrived, listFailed, reloadList: loadList, failed, askToJoin };
}
