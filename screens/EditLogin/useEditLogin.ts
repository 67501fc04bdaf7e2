import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJson, get_api, type Reply } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { make_request } from '../../protocol/request';
import { pickedPicture } from '../../shell/addresses';
import {
  appendPicture,
  pickPicture,
  resizeForUpload,
  type PictureSource,
} from '../../shell/imagePicking';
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

function isRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function useEditLogin(clientinfo: ClientInfo, navigation: FocusSource) {
  const [fields, setFields] = useState<ProfileFields>([]);
  const [uploading, setUploading] = useState(false);
  const [shownPhoto, setShownPhoto] = useState<string>();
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
  }, [clientinfo, clientId]);

  useEffect(() => {
    load();
    return navigation.addListener('focus', load);
  }, [navigation, load]);

  const setField = useCallback((name: FieldName, value: string) => {
    setFields((current) => typeInto(current, name, value));
  }, []);

  // Nothing is checked first and the reply is not shown.
  const save = useCallback(() => {
    void get_api(clientinfo, saveParams(clientId, fields), undefined);
  }, [clientinfo, clientId, fields]);

  const upload = useCallback(
    async (picture: string) => {
      let resized;
      try {
        resized = await resizeForUpload(picture);
      } catch {
        return;
      }
      const extension = photoExtension(resized.location);
      const type = photoType(extension);
      setUploading(true);
      try {
        const form = new FormData();
        await appendPicture(form, 'logo', {
          uri: resized.uri,
          name: photoFileName(extension),
          type,
        });
        form.append('Content-Type', type);
        // The body's own content type carries the form's boundary, so none is set here.
        await fetchJson(make_request(clientinfo, 'photo', {}), { method: 'POST', body: form });
      } catch {
        // The picture could not be read for the form: nothing was sent.
      } finally {
        // A reply or none: a failed upload must not leave the screen covered.
        setUploading(false);
      }
    },
    [clientinfo],
  );

  const takePhoto = useCallback(
    async (source: PictureSource) => {
      const picture = await pickPicture(source);
      if (picture === undefined) return;
      const shown = pickedPicture(picture);
      if (shown !== undefined) setShownPhoto(shown);
      await upload(picture);
    },
    [upload],
  );

  return { fields, setField, save, shownPhoto, uploading, takePhoto };
}
