/*
 * Draws one screen for the three kinds of job request, taking their differences from the table
 * entry that the `form` prop selects. A picked photo goes into state, QiniuImage gets callbacks
 * that store its service key or remove it, and submitBlocker lets a tap through only once that key
 * is there. Two refs steer the rest: one holds back a second request, the other decides whether
 * leaving asks for confirmation. The button in the page and the optional one in the header share
 * the same check-then-send path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import { hideLoading, showLoading } from '@/core/loading';
import { Colors, IsDark, Tme } from '@/core/theme';
import { TOPIC_SECOND_ROUTE } from '@/core/topics';
import { useLatest } from '@/core/refs';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { mayPickPhoto, pickPhoto, singlePhotoItem, type UploadItem } from '@/core/upload';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { RNToast } from '@/core/widgets/RNToast';
import {
  DESP_MAX_LENGTH,
  FORM_MEMBERS,
  headingText,
  submitBlocker,
  type FormParams,
  type FormRoute,
} from './formTable';
import { createJob } from '../requests';
import { photoSide, QiniuImage } from './QiniuImage';
import type { AppNav } from '@/core/navigation/routes';

type Nav = AppNav<'goBack' | 'setOptions' | 'dispatch' | 'addListener'>;

type Props = { form: FormRoute; route?: { params?: FormParams } };

/** One request form; the members table says how the three services' forms differ. */
export function RequestForm({ form, route }: Props) {
  const member = FORM_MEMBERS[form];
  const { t } = useTranslation();
  const navigation = useNavigation<Nav>();
  // The create answer may land after the user left the form: it then changes nothing there.
  const screen = useScreenBound(navigation);
  const { width } = useWindowDimensions();
  // Fixed at the first render, since no setter is kept: a later change of the route's params does
  // not reach the request. Without params the object is empty, and the portrait body then carries
  // undefined in its two `ai_face` fields.
  const [params] = useState<FormParams>(() => route?.params ?? {});
  const [photos, setPhotos] = useState<UploadItem[]>([]);
  const [desp, setDesp] = useState('');

  // Read at the moment of a tap or a leave, so they always see the current values.
  const latest = useLatest({ photos, desp });
  // Turns true only after a created job. As a ref it is read by the beforeRemove listener at once,
  // without a render or a new subscription.
  const mayLeaveFreely = useRef(false);
  // Set from the tap until the answer, and kept after a created job: not a plain one-run guard.
  const sending = useRef(false);

  // An outcome reaches only its own photo: a removed or replaced one changes nothing.
  const deleteItem = useCallback((item: UploadItem) => {
    setPhotos((list) => list.filter((photo) => photo.id !== item.id));
  }, []);
  // Copies the photo with the matching id and keeps the rest as they are. If that id has left the
  // list, nothing matches and the late key is dropped. A non-empty `qiniu` is what submitBlocker
  // and uploadPhotos look for.
  const updateSuccess = useCallback((item: UploadItem, serviceKey: string) => {
    setPhotos((list) =>
      list.map((photo) => (photo.id === item.id ? { ...photo, qiniu: serviceKey } : photo)),
    );
  }, []);

  const selectImage = async () => {
    const picked = await pickPhoto();
    if (!picked) return;
    // The id stands after the spread so that it wins over an id already in the item. With a fresh
    // one per pick, the same picture chosen twice counts as two photos, and a late outcome of the
    // first cannot land on the second.
    const item: UploadItem = { ...singlePhotoItem(picked), id: randomUUID() };
    // The form holds one photo at most.
    setPhotos((list) => (list.length ? list : [item]));
  };

  const [handleAddPicCheck] = useExclusive(async () => {
    try {
      // A "no" from mayPickPhoto ends quietly, while anything thrown here or in the pick leads to
      // the retry alert. The await on selectImage is what lets the catch see its rejection.
      if (await mayPickPhoto()) await selectImage();
    } catch {
      appAlert(t('hit'), t('try_again'));
    }
  });

  const sumbit = async () => {
    sending.current = true;
    showLoading();
    // Read before the first await, so these are the same photos and text that onCreate has just
    // checked; typing while the request runs does not change the body.
    const values = { photos: latest.current.photos, desp: latest.current.desp, params };
    const res = await createJob(member.body(values));
    if (!res) {
      // The client has said what went wrong and hidden the overlay; the form stays as it is.
      sending.current = false;
      return;
    }
    if (res.ok) {
      // Set before the alert, because its confirm button goes back and the beforeRemove listener
      // would otherwise stop that and ask about leaving. `sending` stays true in this branch.
      mayLeaveFreely.current = true;
      const shown = screen.alert(t('form.submit_success'), t(member.successKey), [
        { text: t('form.confirm'), onPress: () => screen.navigation.goBack() },
      ]);
      // The job exists all the same; the history lists it.
      if (!shown) RNToast(t('form.submit_success'));
    } else {
      // A refused request may be sent again from the same form, so the guard opens.
      sending.current = false;
      // Only a string is shown as the message; any other error leaves the alert with its title
      // alone.
      screen.alert(t('hit'), typeof res.error === 'string' ? res.error : undefined);
    }
    // Reached after an accepted and a refused answer alike, but not after an empty one, which
    // returned above.
    if (member.publishSecondRoute) EventBus.publish(TOPIC_SECOND_ROUTE);
    hideLoading();
  };

  const onCreate = () => {
    // One request at a time, and none after the job was created.
    if (sending.current) return;
    // The checks run in the order photo, description, upload state, and the first to fail names
    // the alert. WishNew with a photo still uploading and no text gives 'empty_input'; once there
    // is text it gives 'photo_not_ready'.
    const blocker = submitBlocker(member, latest.current.photos, latest.current.desp);
    if (blocker) {
      appAlert(t('hit'), t(blocker));
      return;
    }
    void sumbit();
  };
  const onCreateRef = useLatest(onCreate);

  useLayoutEffect(() => {
    // The button calls through the ref, so typing needs no new header options, while a new `t`
    // sets them again with the label in the new language.
    if (!member.headerSubmit) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn text={t('form.submit')} rightClick={() => onCreateRef.current()} />
      ),
    });
  }, [member.headerSubmit, navigation, onCreateRef, t]);

  // addListener returns its unsubscribe function, which the arrow body hands to React as the
  // cleanup, so a new `t` replaces the listener instead of adding a second one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeaveFreely.current) return;
        // The removal must be stopped now, since the alert is answered later. Cancelling then
        // needs no code of its own.
        event.preventDefault();
        appAlert(t('hit'), t('back_desp'), [
          { text: t('form.cancel'), style: 'cancel' },
          {
            text: t('form.confirm'),
            style: 'destructive',
            // Sends on the very action that was held back, so a back step or a reset continues as
            // it began. React Navigation does not ask this screen again about an action it has
            // already seen.
            onPress: () => navigation.dispatch(event.data.action),
          },
        ]);
      }),
    [navigation, t],
  );

  const side = photoSide(width);
  const textColor = Tme('cardTextColor');
  // The notes' grey, lightened on the dark ground so that they stay readable.
  const noteColor = IsDark() ? '#999' : '#666';
  // With one photo at most, the first item decides between the picture and the add tile. Keyed by
  // id, a replaced photo gets a new QiniuImage without the state of the former.
  const photo = photos[0];
  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: Tme('cardColor') }]}>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={[styles.heading, { color: textColor }]}>{headingText(member, t)}</Text>
        <View style={styles.photo}>
          {photo ? (
            <QiniuImage
              key={photo.id}
              item={photo}
              index={0}
              deleteItem={deleteItem}
              updateSuccess={updateSuccess}
            />
          ) : (
            <Pressable
              style={[styles.add, { width: side, height: side }]}
              onPress={() => void handleAddPicCheck()}
              accessibilityRole="button"
              accessibilityLabel={t('labels.add_photo')}
              testID="ai-add-photo"
            >
              <MaterialIcons name="add-a-photo" size={48} color="#999" />
            </Pressable>
          )}
        </View>
        {member.hasDescription ? (
          <>
            <Text style={[styles.label, { color: textColor }]}>{t('finding.desp')}</Text>
            <TextInput
              value={desp}
              onChangeText={setDesp}
              multiline
              maxLength={DESP_MAX_LENGTH}
              placeholder={t('finding.finding_input')}
              placeholderTextColor={Tme('placeholder')}
              accessibilityLabel={t('finding.desp')}
              style={[
                styles.input,
                {
                  color: textColor,
                  borderColor: Tme('inputBorderColor'),
                  backgroundColor: Tme('bgColor'),
                },
              ]}
              testID="ai-desp"
            />
          </>
        ) : null}
        <Pressable
          style={styles.submit}
          onPress={onCreate}
          accessibilityRole="button"
          accessibilityLabel={t('form.submit')}
          testID="ai-submit"
        >
          <Text style={styles.submitText}>{t('form.submit')}</Text>
        </Pressable>
        <View style={styles.notes}>
          {member.notes.map((key, i) => (
            <Text
              key={key}
              style={[styles.note, { color: noteColor }]}
            >{`${i + 1}. ${t(key)}`}</Text>
          ))}
        </View>
        <View style={styles.tail} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The input keeps a height of 100, so longer text scrolls inside it, and `textAlignVertical`
 * starts the text at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontWeight: '600' },
  photo: { marginTop: 12 },
  add: {
    backgroundColor: '#eee',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '600', marginTop: 20 },
  input: {
    marginTop: 10,
    height: 100,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  submit: {
    marginTop: 30,
    backgroundColor: Colors.MainColor,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: '#ffffff' },
  notes: { marginTop: 20 },
  note: { fontSize: 14, marginTop: 6 },
  tail: { height: 250 },
});
