// A one-line label with a picture before or after it, the picture centred on
// the text line; the whole view is one tap target.
import type { CSSProperties } from 'react';

import { assetUrl } from '@/general/widgets/asset_url';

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
    <img
      className={styles.picture}
      src={assetUrl(props.image)}
      alt=""
      style={{ width: props.width, height: props.height, ...props.margin }}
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
