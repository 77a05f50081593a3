import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogStack, OpenDialog } from './dialog_stack';
import { dialogLayer } from './later_hosts';
import { LoadLater } from '../../load_later/load_later';
import { toolkitProvider } from '../../theme/toolkit_later';

/**
 * Every open dialog above the page, the latest on top. They are drawn in the toolkit, with their
 * layer's backdrop and card; both are fetched when one opens before any page brought them.
 */
export function DialogLayers({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries);
  if (entries.length === 0) return null;
  const undrawable = () => <Undrawable entries={entries} />;
  return (
    <View style={styles.fill}>
      <LoadLater
        module={toolkitProvider}
        label="DIALOG TOOLKIT LOAD FAILED"
        waiting={null}
        failed={undrawable}
      >
        {(Toolkit) => (
          <LoadLater module={dialogLayer} label="DIALOG LAYER LOAD FAILED" waiting={null} failed={undrawable}>
            {(DialogLayer) => (
              <Toolkit>
                {entries.map((entry, index) => (
                  <DialogLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
                ))}
              </Toolkit>
            )}
          </LoadLater>
        )}
      </LoadLater>
    </View>
  );
}

/** Dialogs that cannot be drawn settle with their dismiss answers, so that nothing waits on them. */
function Undrawable({ entries }: { entries: readonly OpenDialog[] }) {
  useEffect(() => {
    for (const entry of [...entries].reverse()) entry.dismiss();
  }, [entries]);
  return null;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
