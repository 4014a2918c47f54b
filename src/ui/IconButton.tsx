import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A button that shows only an image: `label` (and `hint`, when given) is what screen readers say. */
export function IconButton({
  label,
  hint,
  onPress,
  image,
  imageStyle,
  style,
}: {
  label: string;
  hint?: string;
  onPress: () => void;
  image: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={style}
    >
      <Image source={image} style={imageStyle} />
    </Pressable>
  );
}
