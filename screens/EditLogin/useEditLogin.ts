import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
import { sendOrReadCache, writeCache } from '../../protocol/offline';
import { FROM_SERVICE, type Freshness } from '../../protocol/offlineLine';
import { connectedNow, onConnectionChange } from '../../shell/stores/connection';
import type { ClientInfo } from '../../protocol/clientInfo';
import { isRecord, make_request } from '../../protocol/request';
import { actionOutcome, failureText, type ActionOutcome } from '../../protocol/actionOutcome';
import { pickedPicture } from '../../protocol/addresses';
import { showAlert, showTitledAlert } from '../../shell/ui/alerts';
import { useTexts } from '../../shell/contexts';
import { changeSignedIn } from '../../shell/stores/signedIn';
import { sessionGeneration } from '../../protocol/sessionGeneration';
import {
  appendPicture,
  pickPicture,
  resizeForUpload,
  type PictureSource,
} from '../../shell/platform/imagePicking';
import {
  copyAfterSave,
  fieldsFromRecord,
  fieldsFromReply,
  keepTyped,
  loadParams,
  photoExtension,
  photoFileName,
  photoFromReply,
  photoType,
  recordAfterPhoto,
  recordAfterSave,
  saveParams,
  uploadedPhotoName,
  typeInto,
  type FieldName,
  type ProfileFields,
} from './profile';

type FocusSource = { addListener: (event: 'focus', listener: () => void) => () => void };

/**
 * The fields' texts and their load once per run; one that got no reply at all is tried again at
 * the next focus and at each change of the connection. A reply replaces whatever has been typed
 * meanwhile, unless a copy was shown first. Without a connection the kept copy is shown, or else
 * what the signed-in record knows, under the offline line.
 */
function useProfileFields(
  clientinfo: ClientInfo,
  navigation: FocusSource,
  setShownPhoto: (photo: string | undefined) => void,
) {
  const [fields, setFields] = useState<ProfileFields>([]);
  // What is shown: from the service, or a copy (with the offline line) until the service answers.
  const [freshness, setFreshness] = useState<Freshness>(FROM_SERVICE);
  const loadAnswered = useRef(false);
  const loadOut = useRef(false);
  const fromCopy = useRef(false);
  // The fields typed into since the screen was drawn: a copy, or the service's answer after a
  // copy, never takes the client's own words away.
  const typed = useRef(new Set<FieldName>());
  // The client data as last kept, which a save the service took brings up to date.
  const kept = useRef<Record<string, unknown> | undefined>(undefined);
  const clientId = clientinfo.DATA?.id;

  const load = useCallback(() => {
    if (loadAnswered.current || loadOut.current) return;
    loadOut.current = true;
    const url = make_request(clientinfo, undefined, loadParams(clientId));
    void sendOrReadCache(url, connectedNow(), isRecord).then((result) => {
      loadOut.current = false;
      if (!result.ok) return;
      const reply = isRecord(result.reply) ? result.reply : undefined;
      if (result.fromCache) {
        kept.current = reply;
        fromCopy.current = true;
        const copied = reply ? fieldsFromReply(reply) : fieldsFromRecord(clientinfo);
        setFields((shown) => keepTyped(copied, shown, typed.current));
        setFreshness({ fromCache: true, savedAt: reply ? result.savedAt : undefined });
        return;
      }
      loadAnswered.current = true;
      setFreshness(FROM_SERVICE);
      if (!reply) return;
      kept.current = reply;
      const loaded = fieldsFromReply(reply);
      setFields((shown) => (fromCopy.current ? keepTyped(loaded, shown, typed.current) : loaded));
      const photo = photoFromReply(reply);
      if (photo !== undefined) setShownPhoto(photo);
    });
  }, [clientinfo, clientId, setShownPhoto]);

  useEffect(() => {
    load();
    const stopFocus = navigation.addListener('focus', load);
    const stopConnection = onConnectionChange(load);
    return () => {
      stopFocus();
      stopConnection();
    };
  }, [navigation, load]);

  const setField = useCallback((name: FieldName, value: string) => {
    typed.current.add(name);
    setFields((current) => typeInto(current, name, value));
  }, []);

  // A copy shown later, without a connection, shows what was saved.
  const keepSaved = useCallback(
    (saved: ProfileFields) => {
      const url = make_request(clientinfo, undefined, loadParams(clientId));
      if (url === undefined || kept.current === undefined) return;
      kept.current = copyAfterSave(kept.current, saved);
      void writeCache(url, kept.current);
    },
    [clientinfo, clientId],
  );

  return { fields, freshness, setField, keepSaved };
}

export function useEditLogin(clientinfo: ClientInfo, navigation: FocusSource) {
  const { t } = useTexts();
  const [uploading, setUploading] = useState(false);
  const [shownPhoto, setShownPhotoState] = useState<string>();
  const shownPhotoNow = useRef<string | undefined>(undefined);
  const setShownPhoto = useCallback((photo: string | undefined) => {
    shownPhotoNow.current = photo;
    setShownPhotoState(photo);
  }, []);
  // Alerts read the language of the moment their reply arrives.
  const textNow = useRef(t);
  useEffect(() => {
    textNow.current = t;
  }, [t]);
  const clientId = clientinfo.DATA?.id;
  const { fields, freshness, setField, keepSaved } = useProfileFields(
    clientinfo,
    navigation,
    setShownPhoto,
  );

  // Nothing is checked first; an alert tells what the service made of it. A save it took changes
  // the signed-in record before the alert, so the menu and Home already show the new name.
  const save = useCallback(async () => {
    const generation = sessionGeneration();
    const sent = fields;
    const result = await get_api(clientinfo, saveParams(clientId, sent), undefined);
    const outcome = actionOutcome(result);
    const tr = textNow.current;
    if (outcome.kind === 'done') {
      if (!(await changeSignedIn(generation, (held) => recordAfterSave(held, sent)))) return;
      keepSaved(sent);
      showAlert(tr('changes_save'));
    } else showTitledAlert(tr('save_failed'), failureText(outcome, tr));
  }, [clientinfo, clientId, fields, keepSaved]);

  /** Whether the service took the picture; an alert tells either way. */
  const upload = useCallback(
    async (picture: string): Promise<boolean> => {
      const generation = sessionGeneration();
      const tr = textNow.current;
      let resized;
      try {
        resized = await resizeForUpload(picture);
      } catch {
        showAlert(tr('photo_failed'));
        return false;
      }
      const extension = photoExtension(resized.location);
      const type = photoType(extension);
      setUploading(true);
      let outcome: ActionOutcome | undefined;
      let reply: unknown;
      try {
        const form = new FormData();
        await appendPicture(form, 'logo', {
          uri: resized.uri,
          name: photoFileName(extension),
          type,
        });
        form.append('Content-Type', type);
        // The body's own content type carries the form's boundary, so none is set here.
        const result = await fetchJson(make_request(clientinfo, 'photo', {}), {
          method: 'POST',
          body: form,
        });
        outcome = actionOutcome(result);
        if (result.ok) reply = result.reply;
      } catch {
        // The picture could not be read for the form: nothing was sent.
      } finally {
        // A reply or none: a failed upload must not leave the screen covered.
        setUploading(false);
      }
      const said = textNow.current;
      if (outcome?.kind === 'done') {
        // The menu draws the photo the record names, and a reload the one kept in the store.
        const foto = uploadedPhotoName(reply);
        const live =
          foto === undefined ||
          (await changeSignedIn(generation, (held) => recordAfterPhoto(held, foto)));
        if (!live) return false;
        showAlert(textNow.current('photo_saved'));
        return true;
      }
      if (outcome === undefined) showAlert(said('photo_failed'));
      else showTitledAlert(said('photo_failed'), failureText(outcome, said));
      return false;
    },
    [clientinfo],
  );

  const takePhoto = useCallback(
    async (source: PictureSource) => {
      const picture = await pickPicture(source);
      if (picture === undefined) return;
      const before = shownPhotoNow.current;
      const shown = pickedPicture(picture);
      if (shown !== undefined) setShownPhoto(shown);
      // A picture the service did not take is not shown as the client's photo.
      if (!(await upload(picture)) && shownPhotoNow.current === shown) setShownPhoto(before);
    },
    [upload, setShownPhoto],
  );

  return {
    fields,
    freshness,
    setField,
    save: () => void save(),
    shownPhoto,
    uploading,
    takePhoto,
  };
}
