import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { Button1 } from '../../widget/Button1';
import { screen } from './screen';

/** NEXT at the bottom of the preparation and credentials pages: green, round, 50 in from each side. */
export function NextButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <Button1
      color={color.color}
      text={font.font4(s.next, { color: color.white })}
      radius={50}
      left={50}
      right={50}
      height={screen.setHeight(100)}
      bottom={screen.setHeight(100)}
      onTap={onTap}
      testID="add-next"
    />
  );
}
