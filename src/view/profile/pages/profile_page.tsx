/*
 * Shows the account data held by ProfileController and leads to the screens that change it. The
 * phone and e-mail rows push one shared edit route with a different field, and the delete link
 * pushes a route of its own. The picture is changed in a bottom sheet opened from here, which
 * works on the same controller, so an upload started in the sheet also shows as a loading cover on
 * this page.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileController } from '../../../controllers/profile/profile_controller';
import { hasCustomProfileImage } from '../../../controllers/profile/profile_rules';
import { Nav } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { useController, useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { ForwardArrowIcon } from '../../finance/widgets/finance_icons';
import { DriverAvatar } from '../../home/widgets/driver_avatar';
import { AppText } from '../../shared/app_text';
import { BottomSheetHeaderWidget } from '../../shared/bottom_sheet_header_widget';
import { CardBox } from '../../shared/card_box';
import { CommomnDivider } from '../../shared/commomn_divider';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { FullLoadingContainer } from '../../shared/full_loading_container';
import { RaisedButton } from '../../shared/raised_button';
import { CameraIcon, StarIcon } from '../widgets/profile_icons';
import { Routes } from '../../../core/routes/route_names';

/** The driver's account: picture, rating, name, phone and e-mail, and the way to delete it. */
export function ProfilePage() {
  const c = useController(ProfileController);
  const { isRtl } = useAppTheme();
  // May be missing. The name, phone and e-mail then fall back to empty strings and the rating is
  // left out, so the page still draws.
  const user = c.user;
  const rate = user?.rate;
  // The rating is cut and not rounded, so 4.9 shows as "4"; a rating of 0 is shown, since only
  // undefined hides it. The delete link lies outside the scroll area and stays at the bottom. The
  // loading container comes last, so it is laid out after the rest, and either upload flag is
  // enough to show it.
  return (
    <View testID="profile-page" style={styles.page}>
      <CustomAppBar title={tr('profile')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <DriverAvatar user={user} radius={50} testID="profile-avatar" />
          {rate !== undefined ? (
            <View style={styles.rate}>
              <AppText testID="profile-rate" style={styles.rateText}>
                {String(Math.trunc(rate))}
              </AppText>
              <StarIcon />
            </View>
          ) : null}
          <Pressable testID="profile-photo-button" accessibilityRole="button" onPress={() => void showPhotoSheet(c)} style={styles.photoButton}>
            <CameraIcon />
            <AppText style={styles.photoLabel}>
              {tr(hasCustomProfileImage(user?.image) ? 'edit_profile_picture' : 'add_profile_picture')}
            </AppText>
          </Pressable>
        </View>
        <CardBox>
          <AppText testID="profile-name" style={styles.name}>
            {user?.name ?? ''}
          </AppText>
        </CardBox>
        <CardBox>
          <InfoRow testID="profile-phone" label={tr('phone_number')} value={user?.phone ?? ''} mirror={isRtl} onPress={() => void Nav.push(Routes.editProfile, { field: 'phone' })} />
          <CommomnDivider />
          <InfoRow testID="profile-email" label={tr('email')} value={user?.email ?? ''} mirror={isRtl} onPress={() => void Nav.push(Routes.editProfile, { field: 'email' })} />
        </CardBox>
      </ScrollView>
      <SafeAreaView edges={['bottom']}>
        <Pressable testID="profile-delete-account" accessibilityRole="button" onPress={() => void Nav.push(Routes.deleteAccount)} style={styles.delete}>
          <AppText style={styles.deleteLabel}>{tr('delete_account')}</AppText>
        </Pressable>
      </SafeAreaView>
      {c.editor.isCameraUploading || c.editor.isGalleryUploading ? <FullLoadingContainer /> : null}
    </View>
  );
}

/**
 * The caller passes the reading direction as mirror, so the arrow can point forward in
 * right-to-left languages too. The value's test id is derived from the row's: "profile-phone"
 * gives "profile-phone-value".
 */
function InfoRow({ label, value, onPress, mirror, testID }: { label: string; value: string; onPress: () => void; mirror: boolean; testID: string }) {
  // The value is written left to right in every language, which keeps a phone number such as +123
  // from being reordered in right-to-left text.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <View style={styles.rowEnd}>
        <AppText testID={`${testID}-value`} style={styles.ltr}>
          {value}
        </AppText>
        <ForwardArrowIcon color={AppColors.iconSecondary} mirror={mirror} />
      </View>
    </Pressable>
  );
}

function showPhotoSheet(c: ProfileController): Promise<unknown> {
  // The overlay gets a function that builds the sheet, not a finished element, and the sheet
  // shares the page's controller instance.
  return Overlay.bottomSheet(() => <PhotoSheet c={c} />);
}

/** The camera or the gallery; each ignored while its own upload runs. The upload closes the sheet. */
function PhotoSheet({ c }: { c: ProfileController }) {
  // The sheet is shown through Overlay and not inside the page's own tree, so it subscribes to the
  // controller itself instead of relying on a redraw of the page.
  useRefresh(c);
  // Both buttons stay enabled in appearance during an upload; the check is made inside their press
  // handlers.
  return (
    <View style={styles.sheet} testID="profile-photo-sheet">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheetPanel}>
        <BottomSheetHeaderWidget />
        <RaisedButton
          testID="profile-photo-camera"
          label={tr('from_camera')}
          onPress={() => {
            // The flag is read at the moment of the press, not when the sheet was drawn, so a
            // second tap is caught once the flag is set even if no redraw has happened yet.
            if (!c.editor.isCameraUploading) void c.editor.pickAndUploadProfilePhoto('camera', true);
          }}
        />
        <RaisedButton
          testID="profile-photo-gallery"
          label={tr('from_gallery')}
          onPress={() => {
            // Looks only at the gallery's flag, so a camera upload does not stop this button.
            if (!c.editor.isGalleryUploading) void c.editor.pickAndUploadProfilePhoto('gallery', false);
          }}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The sheet's hidden overflow is needed for its rounded top corners, because the panel inside has
 * a square background of its own. In rowEnd, flexShrink lets a long e-mail give way instead of
 * pushing past the row's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 16, gap: 16 },
  head: { alignItems: 'center', gap: 8 },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rateText: { fontSize: 18, fontWeight: 'bold' },
  photoButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  photoLabel: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
  name: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, gap: 12 },
  rowLabel: { fontSize: 14 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  ltr: { writingDirection: 'ltr', fontSize: 14, color: AppColors.textSecondary },
  delete: { alignItems: 'center', padding: 20 },
  deleteLabel: { color: AppColors.danger, fontSize: 15, fontWeight: '600' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  sheetPanel: { backgroundColor: AppColors.surface, padding: 16, gap: 15 },
});
