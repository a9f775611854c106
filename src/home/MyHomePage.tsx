import { useState } from 'react';
import { KtAppBar } from '../widgets/KtAppBar.tsx';
import { IconTitle } from '../widgets/IconTitle.tsx';
import { AlertDialog } from '../widgets/AlertDialog.tsx';
import { AccountCircleIcon } from '../widgets/icons.tsx';
import { hostAnswer, PluginManager } from '../service/pluginManager.ts';
import { clock } from '../lib/clock.ts';
import { isAccountOpeningOpen } from './accountOpening.ts';
import { sendTileCall, tileRows, type Tile } from './tiles.ts';
import styles from './MyHomePage.module.css';

/** The module's home page: what a view shows when the host names no page. */
export function MyHomePage() {
  const [gateClosedDialog, setGateClosedDialog] = useState(false);

  const openView = (route: string) => {
    void hostAnswer(PluginManager.pushFlutterView({ route }));
  };

  const onTile = async (tile: Tile) => {
    const action = tile.action;
    if (action.kind === 'accountOpening') {
      if (!isAccountOpeningOpen(clock().now())) {
        setGateClosedDialog(true);
        return;
      }
      await hostAnswer(PluginManager.pushFlutterView({ route: 'loginOrKaiHu' }));
      return;
    }
    const answer = await hostAnswer(sendTileCall(action));
    if (action.kind === 'web') console.log(answer);
  };

  return (
    <div className={styles.page}>
      <KtAppBar
        centerWidget={<span className={styles.title}>首页</span>}
        leadingWidget={
          <button type="button" className={styles.accountButton} aria-label="我的" onClick={() => openView('loginOrMyPage')}>
            <AccountCircleIcon size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        {tileRows.map((row, i) => (
          <div key={i} className={styles.tileRow}>
            {row.map((tile) => (
              <IconTitle key={tile.caption} imagePath={tile.picture} caption={tile.caption} onTap={() => void onTile(tile)} />
            ))}
          </div>
        ))}
        <div className={styles.gap} />
        <button type="button" className={styles.sectionTitle} onClick={() => openView('videoChannelPage')}>
          <span className={styles.sectionBar} />
          <span>热门直播</span>
        </button>
        <div className={styles.gap} />
        <div className={styles.divider} />
      </div>
      <AlertDialog
        open={gateClosedDialog}
        title="业务提示"
        content="网上开户时间为周一到周五09:00-17:00"
        actions={[{ label: '返回', onPress: () => setGateClosedDialog(false) }]}
        onDismiss={() => setGateClosedDialog(false)}
      />
    </div>
  );
}
