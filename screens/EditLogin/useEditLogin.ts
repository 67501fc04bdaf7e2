import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { isRecord, make_request } from '../../protocol/request';
import { actionOutcome, failureText, type ActionOutcome } from '../../protocol/actionOutcome';
import { pickedPicture } from '../../protocol/addresses';
import { showAlert, showTitledAlert } from '../../shell/ui/alerts';
import { useTexts } from '../../shell/contexts';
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
  saveParams,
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

  // Nothing is checked first; an alert tells what the service made of it.
  const save = useCallback(async () => {
    const result = await get_api(clientinfo, saveParams(clientId, fields), undefined);
    const outcome = actionOutcome(result);
    const tr = textNow.current;
    if (outcome.kind === 'done') showAlert(tr('changes_save'));
    else showTitledAlert(tr('save_failed'), failureText(outcome, tr));
  }, [clientinfo, clientId, fields]);

  /** Whether the service took the picture; an alert tells either way. */
  const upload = useCallback(
    async (picture: string): Promise<boolean> => {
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
      } catch {
        // The picture could not be read for the form: nothing was sent.
      } finally {
        // A reply or none: a failed upload must not leave the screen covered.
        setUploading(false);
      }
      const said = textNow.current;
      if (outcome?.kind === 'done') {
        showAlert(said('photo_saved'));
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
