import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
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
  fieldsFromReply,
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

export function useEditLogin(clientinfo: ClientInfo, navigation: FocusSource) {
  const { t } = useTexts();
  const [fields, setFields] = useState<ProfileFields>([]);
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
  const loadAnswered = useRef(false);
  const loadOut = useRef(false);
  const clientId = clientinfo.DATA?.id;

  // The load once per run; one that got no reply at all is tried again at the next focus. A
  // reply replaces whatever has been typed meanwhile.
  const load = useCallback(() => {
    if (loadAnswered.current || loadOut.current) return;
    loadOut.current = true;
    void get_api(clientinfo, loadParams(clientId), undefined).then((result) => {
      loadOut.current = false;
      if (!result.ok) return;
      loadAnswered.current = true;
      if (!isRecord(result.reply)) return;
      setFields(fieldsFromReply(result.reply));
      const photo = photoFromReply(result.reply);
      if (photo !== undefined) setShownPhoto(photo);
    });
  }, [clientinfo, clientId, setShownPhoto]);

  useEffect(() => {
    load();
    return navigation.addListener('focus', load);
  }, [navigation, load]);

  const setField = useCallback((name: FieldName, value: string) => {
    setFields((current) => typeInto(current, name, value));
  }, []);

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
      showAlert(textNow.current('changes_save'));
    } else showTitledAlert(tr('save_failed'), failureText(outcome, tr));
  }, [clientinfo, clientId, fields]);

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

  return { fields, setField, save: () => void save(), shownPhoto, uploading, takePhoto };
}
