/*
 * Draws the report form around a controller that holds only the chosen screenshot. A tap on the
 * picture area asks the controller for a file, and the address it publishes comes back through
 * useLatest and replaces the hint. The text fields keep their own contents, which no code here
 * reads. "提交" only opens the alert, and confirming that closes the form.
 */
import { useState } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { AlertDialog } from '@/ui/AlertDialog.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ComplaintController } from './ComplaintController.ts';
import styles from './ComplaintPage.module.css';

export interface ComplaintPageProps {
  /** The gallery picker; tests give their own. */
  picker?: () => Promise<File | null>;
}

/**
 * The report form opened from a chat tab. Submitting only confirms: what was typed and chosen is
 * neither read nor sent, and goes with the form.
 */
export function ComplaintPage({ picker }: ComplaintPageProps = {}) {
  // An absent picker reaches the constructor as undefined, which selects the controller's default,
  // the gallery.
  return (
    <ControllerProvider create={() => new ComplaintController(picker)}>
      <ReportForm />
    </ControllerProvider>
  );
}

/**
 * A component of its own because useController has to run beneath the provider that ComplaintPage
 * draws.
 */
function ReportForm() {
  const controller = useController(ComplaintController);
  const nav = useNavigator();
  // Undefined until the first picture is chosen, as the controller publishes no starting value;
  // the hint is drawn for that case.
  const image = useLatest(controller.outImage);
  const [confirming, setConfirming] = useState(false);
  return (
    <Scaffold bodyClassName={styles.body}>
      <div
        className={styles.form}
        onPointerDown={(e) => {
          // A tap outside the fields closes the keyboard.
          const t = e.target as HTMLElement;
          // A tap on another input is left alone, since it moves the focus there by itself. The
          // instanceof test covers a page with no active element, or one that is not an HTML
          // element and may not offer blur.
          if (t.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <h2 className={styles.heading}>举报内容</h2>
        <div className={styles.contentField}>
          <input
            className={styles.underlined}
            type="text"
            placeholder="请输入举报内容"
            aria-label="举报内容"
            autoComplete="off"
          />
        </div>
        <h2 className={styles.heading}>相关截图</h2>
        <button
          type="button"
          className={styles.pictureArea}
          aria-label="选择截图"
          onClick={() => void controller.choosePicture()}
        >
          {image !== undefined ? (
            <img className={styles.picture} src={image} alt="已选截图" />
          ) : (
            <span className={styles.pickHint} aria-hidden="true" />
          )}
        </button>
        <h2 className={styles.heading}>联系方式</h2>
        <input
          className={styles.plainField}
          type="text"
          placeholder="请输入您的手机号"
          aria-label="联系方式"
          autoComplete="off"
        />
        <p className={styles.line}>您可以直接致电Tolva期货联系客服</p>
        <p className={styles.line}>客服电话{config.serviceTel}</p>
        <p className={styles.line}>我们将有专人为您对接,捍卫您的合法权益</p>
        <div className={styles.submitRow}>
          <button type="button" className={styles.submit} onClick={() => setConfirming(true)}>
            提交
          </button>
        </div>
      </div>
      <AlertDialog
        open={confirming}
        title="业务提示"
        content="举报成功!"
        actions={[
          {
            label: '确认',
            // Confirming closes the alert and then leaves the form, while onDismiss below closes
            // the alert alone and so keeps what was typed.
            onPress: () => {
              setConfirming(false);
              nav.pop();
            },
          },
        ]}
        onDismiss={() => setConfirming(false)}
      />
    </Scaffold>
  );
}
