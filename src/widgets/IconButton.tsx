import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface IconButtonProps {
  /** What a screen reader says: the button has no text of its own. */
  label: string;
  icon: ImageSourcePropType;
  iconStyle: StyleProp<ImageStyle>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** How far beyond its picture a touch still counts. */
  hitSlop?: number;
  testID?: string;
}

/** A picture that acts as a button: a close cross, a bar's edit or settings entry. */
export default function IconButton({ label, icon, iconStyle, onPress, style, hitSlop = 10, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Image source={icon} style={iconStyle} />
    </Pressable>
  );
}
