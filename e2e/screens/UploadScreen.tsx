/*
 * Draws a photo upload page on a navigation stack of its own, inside a signed-in frame. The frame
 * yields a shop scope, which is provided around the navigator so that the stack's screens can read
 * it. On the page, the picked file brings up the preview and the upload button, and the id
 * returned by the upload brings up the bubble. Choosing and uploading run through one screen job,
 * so its busy flag holds back the controls of both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chooseImage, uploadMedia } from '../../app/media/live';
import { LocalImagePreview } from '../../app/media/LocalImagePreview';
import type { LocalMedia } from '../../app/media/localMedia';
import { MediaViewer } from '../../app/media/MediaViewer';
import { MessageMedia } from '../../app/media/MessageMedia';
import { ScreenScopeProvider, useScreenJob, useScreenScope } from '../../app/shell/screenScope';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ShellFrame } from './shellFrame';

// A browser-test page for the media pipeline: choose a photo through the page's file chooser,
// see it before sending, upload it as a book photo of the account's first shop, and see the
// stored asset shown from its private address, in a chat bubble and full screen.

const Stack = createNativeStackNavigator();

/**
 * ShellFrame calls this child function only once an account is loaded, so the navigator never
 * mounts without a scope.
 */
export function UploadScreen() {
  return (
    <ShellFrame>
      {({ scope }) => (
        <ScreenScopeProvider scope={scope}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Upload" component={Upload} />
              <Stack.Screen name="MediaViewer" component={MediaViewer} />
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenScopeProvider>
      )}
    </ShellFrame>
  );
}

/**
 * The file and the asset id are independent. Removing the preview clears only the file, and the
 * bubble of an earlier upload stays until the next upload returns a new id.
 */
function Upload() {
  const { tr, c } = useUI();
  const scope = useScreenScope();
  const job = useScreenJob();
  const [file, setFile] = useState<LocalMedia | null>(null);
  const [assetId, setAssetId] = useState<string | null>(null);

  return (
    <Page title={tr('Book photo', 'کتاب کی تصویر')}>
      <View style={styles.stack}>
        <Btn
          title={tr('Choose photo', 'تصویر منتخب کریں')}
          variant="secondary"
          disabled={job.busy}
          onPress={() =>
            void job.run(async () => {
              const picked = await chooseImage();
              // When no file comes back, the earlier choice is kept.
              if (picked) setFile(picked);
            })
          }
        />
        {file ? (
          <>
            <LocalImagePreview file={file} onRemove={() => setFile(null)} disabled={job.busy} />
            <Txt testID="picked-type" variant="footnote" color={c.textSecondary} latin>
              {file.mime}
            </Txt>
            <Btn
              title={tr('Upload', 'اپ لوڈ کریں')}
              loading={job.busy}
              onPress={() =>
                void job.run(async () => {
                  // The id is set only after the upload has resolved, so a failed upload leaves
                  // the previous bubble as it was. The scope's api is the one made for the shop
                  // selected in the frame.
                  setAssetId(await uploadMedia(file, 'book_image', null, scope.api));
                })
              }
            />
          </>
        ) : null}
        {assetId ? (
          <View style={[styles.bubble, { backgroundColor: c.chatOwn }]}>
            <Txt testID="uploaded-asset" variant="caption" color={c.onChatOwn} latin>
              {assetId}
            </Txt>
            <MessageMedia assetId={assetId} own />
          </View>
        ) : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  bubble: { alignSelf: 'flex-end', padding: space.sm, borderRadius: 18, gap: space.xs },
});
