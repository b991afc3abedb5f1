// A one-line label with a picture before or after it, the picture centred on
// the text line; the whole view is one tap target. The picture is one of the
// app's own small icons, drawn as the background of its box: these labels sit
// in cards that long lists build while they scroll, and a picture element is
// a box of its own and a repaint of its card when it loads.
import type { CSSProperties } from 'react';

import { assetUrl } from '@/general/widgets/asset_url';
import { cssUrl } from '@/general/widgets/css_url';

import styles from './drawable_text.module.css';

export const ORDER_COPY_ICON = 'lib/images/order_copy_icon.png';

export interface DrawableTextProps {
  text: string;
  image: string;
  style?: CSSProperties;
  spacing?: number;
  imageLeft?: boolean;
  imageWidth?: number;
  imageHeight?: number;
  onTap?: () => void;
  className?: string;
}

function Picture(props: { image: string; width: number; height: number; margin: CSSProperties }) {
  return (
    <span
      className={styles.picture}
      data-testid="drawable-picture"
      style={{
        width: props.width,
        height: props.height,
        backgroundImage: cssUrl(assetUrl(props.image)),
        ...props.margin,
      }}
    />
  );
}

export function DrawableText(props: DrawableTextProps) {
  const { spacing = 0, imageWidth = 14, imageHeight = 14 } = props;
  const label = (
    <span className={styles.label} style={props.style}>
      {props.text}
    </span>
  );
  let content;
  if (props.imageLeft === true) {
    content = (
      <>
        <Picture
          image={props.image}
          width={imageWidth}
          height={imageHeight}
          margin={{ marginRight: spacing }}
        />
        {label}
      </>
    );
  } else {
    content = (
      <>
        {label}
        {props.image === '' ? (
          <span className={styles.placeholder} />
        ) : (
          <Picture
            image={props.image}
            width={imageWidth}
            height={imageHeight}
            margin={{ marginLeft: spacing }}
          />
        )}
      </>
    );
  }
  return (
    <span
      className={props.className ? `${styles.root} ${props.className}` : styles.root}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
    >
      {content}
    </span>
  );
}

/** A label followed by the copy icon (14 × 14, 4 before it); the caller gives the tap its action. */
export function CopyDrawableText(props: {
  text: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <DrawableText
      text={props.text}
      style={props.style}
      className={props.className}
      image={ORDER_COPY_ICON}
      spacing={4}
      imageWidth={14}
      imageHeight={14}
    />
  );
}
