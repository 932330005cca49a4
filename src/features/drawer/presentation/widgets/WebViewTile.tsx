import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBar } from '../../../../common_widgets/CustomAppBar';
import { palette } from '../../../../common_widgets/palette';
import { ThreeBounce } from '../../../../common_widgets/ThreeBounce';
import { buildSettings } from '../../../../config/buildSettings';
import { EmbeddedWebView } from '../../../../platform/webView/EmbeddedWebView';
import './WebViewTile.css';

/** One web page inside the app, under the app's title bar; back closes it at once. */
export function WebViewTile({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const onPageFinished = (address: string) => {
    console.log(`Page finished loading: ${address}`);
    setIsLoading(false);
  };
  return (
    <>
      <CustomAppBar title={buildSettings.displayName} />
      <IonContent scrollY={false}>
        <div className="web-view-tile">
          <EmbeddedWebView
            className="web-view-tile-frame"
            address={url}
            title="Web page"
            onPageFinished={onPageFinished}
          />
          {isLoading && (
            <div className="web-view-tile-loading">
              <ThreeBounce color={palette.accent} size={20} />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
