import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

type CellProps = ViewProps & { index?: number; cellKey?: string; item?: unknown };

/**
 * A list cell without a layout listener, for a list whose `getItemLayout` gives every item's
 * place: in the browser each listening cell is measured in a timer of its own, with a forced
 * layout, right after the frame that first draws it. With `testIdPrefix` the cell carries the
 * item's test id, so that it is the item's box and no layer of its own.
 */
export function unmeasuredCell(testIdPrefix?: string): (props: CellProps) => ReactElement {
  return function UnmeasuredCell({
    onLayout: _layout,
    index,
    cellKey: _key,
    item: _item,
    ...cell
  }: CellProps) {
    return (
      <View
        {...cell}
        testID={testIdPrefix === undefined ? cell.testID : `${testIdPrefix}${index}`}
      />
    );
  };
}
