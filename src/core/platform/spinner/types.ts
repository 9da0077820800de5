export interface SpinnerProps {
  color: string;
  /** 24 or 48 points across, as the widget kit's own spinner. */
  size?: 'small' | 'large';
  accessibilityLabel?: string;
}
