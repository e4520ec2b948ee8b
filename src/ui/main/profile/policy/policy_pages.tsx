/*
 * Shows the privacy policy and the terms of service, each a bundled HTML page in an iframe, with a
 * progress indicator over the wait. The iframe's load event is reported as progress 100, report
 * passes on values above 50, and useDataLoad ends the loading state 200 ms later. Both pages share
 * this path and differ in how they swap the indicator for the document.
 */
import { useEffect, useRef, useState } from 'react';
import { AnimatedIndexedStack } from '@/core/custom_widgets/animated_indexed_stack';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { assetUrl } from '@/core/theme/svg_cacher';
import './policy_pages.css';

export const PRIVACY_POLICY_ASSET = 'assets/html/pp/pp.html';
export const TERMS_OF_SERVICE_ASSET = 'assets/html/tos/tos.html';

/** `isLoading` until 200 ms after the page's load has passed halfway. */
function useDataLoad(): { isLoading: boolean; dataLoadFunction: () => void } {
  // Starts true and is never set back, so the indicator cannot return once the page has been
  // shown.
  const [isLoading, setLoading] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a timer still waiting at unmount, so leaving within the 200 ms sets no state on a page
  // that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    isLoading,
    dataLoadFunction: () => {
      // Each report restarts the wait: reports at 0 ms and 150 ms end the loading at 350 ms, not
      // at 200 ms.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setLoading(false), 200);
    },
  };
}

/** The local page in a web view; a finished load counts as a progress report of 100. */
function LocalWebView({
  asset,
  title,
  onProgress,
}: {
  asset: string;
  title: string;
  onProgress: (p: number) => void;
}) {
  return (
    <iframe
      className="policy-web-view"
      title={title}
      src={assetUrl(asset)}
      allow="autoplay 'none'"
      onLoad={() => onProgress(100)}
    />
  );
}

function report(dataLoadFunction: () => void) {
  return (progress: number) => {
    // The bound is exclusive: 50 does nothing, 51 starts the timer.
    if (progress > 50) dataLoadFunction();
  };
}

/**
 * The iframe's layer is hidden while loading, not left out: its load event is what ends the
 * loading, so mounting it only afterwards would leave the indicator up for good.
 */
export function PrivacyPolicyPage() {
  const { isLoading, dataLoadFunction } = useDataLoad();
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="privacy_policy_upper" />}
      body={
        <div className="policy-body" data-screen="PrivacyPolicyPage">
          {/* The indicator is not built once loading ends; the web view is built from the start. */}
          <div className="policy-layer" hidden={isLoading}>
            <LocalWebView
              asset={PRIVACY_POLICY_ASSET}
              title="privacy policy"
              onProgress={report(dataLoadFunction)}
            />
          </div>
          {isLoading && (
            <div className="policy-layer policy-progress">
              <CustomProgressIndicator />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Both layers stay mounted in the stack, and the index depends on their order: 0 is the document,
 * 1 the indicator.
 */
export function TermsOfServicePage() {
  const { isLoading, dataLoadFunction } = useDataLoad();
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="terms_of_use" />}
      body={
        <div className="policy-body policy-stack" data-screen="TermsOfServicePage">
          <AnimatedIndexedStack index={isLoading ? 1 : 0}>
            <div className="policy-layer">
              <LocalWebView
                asset={TERMS_OF_SERVICE_ASSET}
                title="terms of use"
                onProgress={report(dataLoadFunction)}
              />
            </div>
            <div className="policy-layer policy-progress">
              <CustomProgressIndicator />
            </div>
          </AnimatedIndexedStack>
        </div>
      }
    />
  );
}
