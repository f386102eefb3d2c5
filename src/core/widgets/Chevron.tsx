import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tme } from '../theme';

/** The arrow at the end of a row that opens another screen; the row itself carries the name. */
export function Chevron() {
  return (
    <MaterialIcons
      name="chevron-right"
      size={22}
      color={Tme('smallTextColor')}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
