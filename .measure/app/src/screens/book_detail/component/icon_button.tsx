import { Images } from '../../../styles/images/images';
import './icon_button.css';

export interface IconButtonProps {
  icon: string;
  label: string;
  size: number;
  color?: string;
  /** Greyed and announced as unavailable; a tap still reaches `onTap`, which explains why. */
  unavailable?: boolean;
  /** The element that says more about the control. */
  describedBy?: string;
  onTap: () => void;
}

/** An icon with a touch target of at least 44 by 44 around it. */
export function IconButton({
  icon,
  label,
  size,
  color,
  unavailable,
  describedBy,
  onTap,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      aria-disabled={unavailable || undefined}
      aria-describedby={describedBy}
      onClick={onTap}
    >
      <Images.imageAssets path={icon} width={size} height={size} color={color} fit="scaleDown" />
    </button>
  );
}
