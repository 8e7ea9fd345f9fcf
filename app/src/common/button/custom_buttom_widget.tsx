import { useTranslate } from '../../i18n/translation_context';
import { CustomColors } from '../../styles/colors';
import { Images } from '../../styles/images/images';
import { KvoTouch } from './kvo_touch';
import './custom_buttom_widget.css';

export interface CustomButtomWidgetProps {
  label: string;
  contentColor: string;
  icon: string;
  height: number;
  width: number;
  borderRadius: number;
  backgroundColor: string;
  /** Greyed and announced as unavailable; a tap still reaches `onTap`, which explains why. */
  unavailable?: boolean;
  /** The element that says more about the button. */
  describedBy?: string | undefined;
  onTap: () => void;
}

/** The full-width action button of the detail screens. */
export function CustomButtomWidget(props: CustomButtomWidgetProps) {
  const translate = useTranslate();
  return (
    <KvoTouch
      onTap={props.onTap}
      padding={0}
      borderRadius={0}
      pressedOpacity={0.25}
      unavailable={props.unavailable}
      describedBy={props.describedBy}
    >
      <span
        className="custom-buttom"
        style={{
          width: props.width,
          height: props.height,
          backgroundColor: props.backgroundColor,
          borderRadius: props.borderRadius,
          border: `1px solid ${CustomColors.green006338}`,
        }}
      >
        <Images.imageAssets
          path={props.icon}
          color={props.contentColor}
          width={24}
          height={24}
          fit="scaleDown"
        />
        <span
          className="custom-buttom-label text-body-medium"
          style={{ color: props.contentColor, fontFamily: translate('font') }}
        >
          {props.label}
        </span>
      </span>
    </KvoTouch>
  );
}
