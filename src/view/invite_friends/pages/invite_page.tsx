/*
 * Shows the invitation page from the state of one controller, which also carries out copying and
 * sharing. The invitation data and the history have separate loading flags, so the history can
 * still be loading when the code is already visible. The page itself keeps no state; the history
 * part receives the controller as a prop instead of looking it up again.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { InviteController } from '../../../controllers/invite_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { InvitationHistory } from '../../../data/models/invitation_history';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';

/** The driver's invitation code, the way to share it, and the people invited. */
export function InvitePage() {
  // The full-page spinner needs both isLoading and missing data, so a reload with data present
  // keeps the content on screen.
  const c = useController(InviteController);
  // May be missing after loading has ended. The body is then shown with the placeholder code but
  // without the copy button, share button and rewards box.
  const data = c.invitationData;
  // Six dashes stand in both when there is no data and when the code is an empty string, so the
  // card keeps its row.
  const code = data && data.inviteCode !== '' ? data.inviteCode : '------';
  return (
    <View testID="invite-page" style={styles.page}>
      <CustomAppBar title={tr('invite_friends')} />
      {c.isLoading && !data ? (
        <View style={styles.center}>
          <ActivityIndicator testID="invite-loading" color={AppColors.primary} />
        </View>
      ) : (
        <View style={styles.body}>
          <AppText style={styles.title}>{tr('invite_friends_title')}</AppText>
          <AppText style={styles.centerText}>{tr('invite_friends_body')}</AppText>
          <CardBox>
            <View style={styles.codeRow}>
              <AppText testID="invite-code" style={styles.code}>
                {code}
              </AppText>
              {data ? (
                <Pressable testID="invite-copy" accessibilityRole="button" onPress={() => void c.copyCode()} style={styles.copy}>
                  <CopyIcon />
                  <AppText style={styles.copyLabel}>{tr('copy')}</AppText>
                </Pressable>
              ) : null}
            </View>
          </CardBox>
          {data ? <RaisedButton testID="invite-share" label={tr('invite_friends')} onPress={() => void c.onShareButtonPressed()} style={styles.share} /> : null}
          {data ? (
            <View testID="invite-rewards" style={styles.rewards}>
              {data.title ? <AppText style={styles.rewardTitle}>{data.title}</AppText> : null}
              {data.riderInviteTitle ? <AppText style={styles.centerText}>{data.riderInviteTitle}</AppText> : null}
              {data.riderInviteTitle && data.driverInviteTitle ? (
                <AppText testID="invite-and" style={styles.and}>
                  {tr('and')}
                </AppText>
              ) : null}
              {data.driverInviteTitle ? <AppText style={styles.centerText}>{data.driverInviteTitle}</AppText> : null}
            </View>
          ) : null}
          <AppText style={styles.heading}>{tr('invitations_history')}</AppText>
          <History c={c} />
        </View>
      )}
    </View>
  );
}

/**
 * Chooses one of three views: spinner, empty notice or list. Each uses the fill style to take the
 * height left under the heading.
 */
function History({ c }: { c: InviteController }) {
  // Tested before the length, because an empty list during loading would otherwise be announced as
  // having no invitations.
  if (c.isHistoryLoading) return <ActivityIndicator testID="invite-history-loading" color={AppColors.primary} style={styles.fill} />;
  if (c.invitations.length === 0) {
    return (
      <View style={[styles.fill, styles.center]} testID="invite-history-empty">
        <Svg width={64} height={64} viewBox="0 0 24 24">
          <Path d="M16 11a4 4 0 1 0-8 0M4 21c0-3.3 3.6-6 8-6s8 2.7 8 6" stroke={AppColors.illustrationMuted} strokeWidth={1.5} fill="none" />
        </Svg>
        <AppText style={styles.grey}>{tr('no_invitations_history')}</AppText>
      </View>
    );
  }
  // The list is bounded by the flex styles of the page, the body and itself, which is what lets it
  // scroll on its own.
  return (
    <FlatList
      style={styles.fill}
      data={c.invitations}
      keyExtractor={(h, i) => `${h.name}-${i}`}
      renderItem={({ item }) => <InvitationHistoryCard item={item} />}
    />
  );
}

/**
 * Shows one invited person with the date text exactly as the model holds it; no formatting happens
 * here.
 */
export function InvitationHistoryCard({ item }: { item: InvitationHistory }) {
  // Only an accepted value of exactly true shows the reward text. False, null and undefined all
  // count as pending.
  return (
    <CardBox testID="invitation" margin={{ top: 4, bottom: 4, left: 2, right: 2 }}>
      <View style={styles.codeRow}>
        <View>
          <AppText style={styles.name}>{item.name}</AppText>
          <AppText style={styles.when}>{item.createdAt}</AppText>
        </View>
        {item.accepted === true ? (
          <AppText testID="invitation-rewarded" style={styles.rewarded}>{tr('you_got_reward')}</AppText>
        ) : (
          <AppText testID="invitation-pending" style={styles.grey}>{tr('invitation_pending')}</AppText>
        )}
      </View>
    </CardBox>
  );
}

/**
 * Two overlapping sheets: the rounded square is the front one, and the path is the visible part of
 * the one behind.
 */
function CopyIcon() {
  // The rear outline stops at y 8 and x 8, the front sheet's top and left edges, so no line runs
  // through the front sheet, which has no fill to hide it.
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * The centre style also sets flex 1, so it fills its parent before centring; centerText only
 * aligns text. The history's empty view combines fill and center.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  body: { flex: 1, padding: 16, gap: 12 },
  title: { fontWeight: 'bold', color: AppColors.primary, fontSize: 18, textAlign: 'center' },
  centerText: { textAlign: 'center' },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { color: AppColors.textCode, fontSize: 18, letterSpacing: 2 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  copyLabel: { color: AppColors.primary },
  share: { borderRadius: 30 },
  rewards: { backgroundColor: AppColors.primaryTint15, borderRadius: 12, padding: 12, alignItems: 'center', gap: 4 },
  rewardTitle: { fontWeight: 'bold', color: AppColors.accent, textAlign: 'center' },
  and: { fontWeight: 'bold', color: AppColors.accentStrong },
  heading: { fontWeight: 'bold', fontSize: 16 },
  fill: { flex: 1 },
  grey: { color: AppColors.textHint },
  name: { color: AppColors.textBody },
  when: { color: AppColors.textHint, fontSize: 12 },
  rewarded: { color: AppColors.positive },
});
