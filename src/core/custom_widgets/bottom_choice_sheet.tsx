import type { ReactNode } from 'react';
import type { Color } from '../theme/color';
import { assetUrl } from '../theme/svg_cacher';
import { ActionChoiceTile } from './action_choice_tile';
import { BottomSheetPageContainer } from './bottomSheetPageContainer';
import { ModalAppBar } from './custom_app_bar';
import './bottom_sheets.css';

/** One choice of a `BottomChoiceSheet`; when `icon` is given it is shown instead of the picture. */
export class CustomOption {
  /** Already translated. */
  readonly title: string;
  readonly svgPath: string;
  readonly color?: Color;
  readonly onTap?: () => void;
  readonly icon?: ReactNode;

  constructor(fields: {
    title: string;
    svgPath: string;
    color?: Color;
    onTap?: () => void;
    icon?: ReactNode;
  }) {
    this.title = fields.title;
    this.svgPath = fields.svgPath;
    this.color = fields.color;
    this.onTap = fields.onTap;
    this.icon = fields.icon;
    Object.freeze(this);
  }
}

/** The option's SVG picture at 20 by 20, tinted with its colour when it has one. */
function OptionPicture({ svgPath, color }: { svgPath: string; color?: Color }) {
  const url = assetUrl(svgPath);
  if (!color) return <img src={url} alt="" width={20} height={20} data-part="picture" />;
  const mask = `url("${url.replaceAll('"', '%22')}") center / contain no-repeat`;
  return (
    <span
      data-part="picture"
      style={{
        display: 'inline-block',
        width: 20,
        height: 20,
        background: color.toCss(),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export interface BottomChoiceSheetProps {
  options: readonly CustomOption[];
  title: string;
}

/** A short menu of choices under a title, in the sheet frame. */
export function BottomChoiceSheet({ options, title }: BottomChoiceSheetProps) {
  return (
    <BottomSheetPageContainer
      child={
        <div className="app-choice-column">
          <ModalAppBar title={title} />
          <div style={{ height: 22 }} />
          {options.map((option, i) => (
            <ActionChoiceTile
              // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
              key={i}
              onTap={option.onTap}
              title={option.title}
              icon={option.icon ?? <OptionPicture svgPath={option.svgPath} color={option.color} />}
              showDivider={i > 0}
            />
          ))}
        </div>
      }
    />
  );
}
