/*
 * Holds the registration steps that are mainly about pictures. Each picture is identified by an
 * ImageSlot: the profile step reads and changes its slot through RegisterController, while the
 * other steps hand their slots to MediaUploadCard. The licence step also shows an expiry date,
 * formatted here and picked through the form.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import { ImageSlot } from '../../../controllers/register/register_steps';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CameraPrompt, MediaUploadCard, SlotPicture } from '../widgets/media_upload_card';
import { CalendarIcon, GalleryAddIcon, RemovePictureIcon } from '../widgets/register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** Step 2: the profile photo, from the camera or the gallery. */
export function ProfilePicturePage() {
  // The subscription redraws the page after a pick or a delete, which swaps the prompt for the
  // picture and shows or hides the delete button.
  const c = useController(RegisterController);
  // An empty slot yields undefined, which is turned into null because the circle is disabled on
  // `image !== null`. Without this, an empty circle would count as filled and could not open the
  // camera. Once a picture is set the circle is inert, but the gallery button can still replace
  // it.
  const image = c.form.images.get(ImageSlot.profile) ?? null;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-picture-page">
      <Pressable
        testID="profile-circle"
        accessibilityRole="button"
        disabled={image !== null}
        onPress={() => void c.form.pickImage(ImageSlot.profile, 'camera')}
        style={styles.circle}
      >
        {image ? <SlotPicture image={image} testID="profile-picture" /> : <CameraPrompt />}
      </Pressable>
      <View style={styles.buttons}>
        <Pressable testID="profile-gallery" accessibilityRole="button" style={[styles.button, styles.gallery]} onPress={() => void c.form.pickImage(ImageSlot.profile, 'gallery')}>
          <GalleryAddIcon />
          <AppText style={styles.white}>{tr('image_from_gallery')}</AppText>
        </Pressable>
        {image ? (
          <Pressable testID="profile-delete" accessibilityRole="button" style={[styles.button, styles.remove]} onPress={() => c.form.deleteImage(ImageSlot.profile)}>
            <RemovePictureIcon />
            <AppText style={styles.red}>{tr('delete_image')}</AppText>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** Step 3: both sides of the identity card. */
export function IdCardPage() {
  // No controller is read here; each card receives just its slot and a title.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="id-card-page">
      <MediaUploadCard title={tr('id_card_front')} slot={ImageSlot.idFront} />
      <MediaUploadCard title={tr('id_card_back')} slot={ImageSlot.idBack} />
    </ScrollView>
  );
}

/** The licence expiry as 2027-03-05; empty while none is chosen. */
export function expiryText(date: Date | null): string {
  // The empty string is falsy, which the licence page relies on to show its placeholder.
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, so March is 2 and becomes "03" after adding 1 and padding. The local
  // getters keep the calendar day of the device's time zone; going through UTC could move a date
  // near midnight to the neighbouring day.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Step 4: both sides of the driving licence and its expiry date. */
export function DriverLicensePage() {
  const c = useController(RegisterController);
  // One value decides both the wording and the look: while it is empty, the field shows the
  // choose_date text in the hint colour.
  const text = expiryText(c.form.licenseExpiryDate);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="driver-license-page">
      <MediaUploadCard title={tr('license_front')} slot={ImageSlot.licenseFront} />
      <MediaUploadCard title={tr('license_back')} slot={ImageSlot.licenseBack} />
      <AppText style={styles.label}>{tr('license_expire_date')}</AppText>
      <Pressable testID="expiry-field" accessibilityRole="button" style={styles.field} onPress={() => void c.form.pickDriverLicenseExpiryDate()}>
        <CalendarIcon />
        <AppText testID="expiry-text" style={[styles.fieldText, !text && styles.hint]}>
          {text || tr('choose_date')}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/** Step 6: the front and the back of the car. */
export function CarImagesPage() {
  // Both cards use the compact form and share the same size warning, while the info text differs
  // for each side.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="car-images-page">
      <MediaUploadCard title={tr('car_front')} slot={ImageSlot.carFront} compact info={tr('car_front_info')} warning={tr('car_image_size')} />
      <MediaUploadCard title={tr('car_back')} slot={ImageSlot.carBack} compact info={tr('car_back_info')} warning={tr('car_image_size')} />
    </ScrollView>
  );
}

/**
 * The content centres its children, so rows and fields that need the full width set alignSelf to
 * stretch. The circle's radius is half its 200-point side, and the hidden overflow clips a square
 * picture to the round shape.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, alignItems: 'center' },
  circle: { width: 200, height: 200, borderRadius: 100, backgroundColor: AppColors.placeholderFill, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: 10 },
  gallery: { backgroundColor: AppColors.secondaryAction },
  remove: { backgroundColor: AppColors.dangerSoft },
  white: { color: AppColors.onPrimary },
  red: { color: AppColors.danger },
  label: { fontWeight: '600', alignSelf: 'stretch' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch', backgroundColor: AppColors.fieldFill, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 12 },
  fieldText: { flex: 1 },
  hint: { color: AppColors.inputHint },
});
