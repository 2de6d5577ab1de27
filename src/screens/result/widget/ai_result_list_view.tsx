/*
 * Lays out one thumbnail per result variant in a sideways scrolling strip. The strip keeps no
 * selection of its own: the parent passes the models and the selected index, and a tap travels
 * from the item up to `onSelect` with its model and position. Scrolling goes through a controller
 * that receives the list's DOM element by a ref callback and finds an item by the
 * `data-strip-index` attribute written on its wrapper, so attribute and query must change
 * together.
 */
import { observer } from 'mobx-react-lite';
import { argb, sp, w } from '../../../framework/screen_util';
import { CachedNetworkImage, ImagePlaceholder } from '../../../widget/cached_network_image';
import { UnboundedListView } from '../../../widget/unbounded_list_view';
import type { AIResultModel } from '../model/ai_result_model';

/** Scrolls the result strip: a handle on its scrolling element. */
export class StripScrollController {
  /**
   * Null until the list hands its element over; a scroll asked for before that does nothing.
   */
  element: HTMLDivElement | null = null;

  /**
   * An arrow function in a field, because it is passed on as a bare callback: a plain method would
   * lose `this` there. It also stays the same function from render to render.
   */
  readonly ref = (element: HTMLDivElement | null): void => {
    this.element = element;
  };

  /** Brings the item at `index` into view; `center` puts it in the middle of the strip. */
  scrollToIndex(index: number, { center = false }: { center?: boolean } = {}): void {
    // An index without a rendered item finds nothing and is ignored. `nearest` moves the least
    // needed, so an item already in full view stays where it is unless `center` is set.
    const item = this.element?.querySelector<HTMLElement>(`[data-strip-index="${index}"]`);
    item?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: center ? 'center' : 'nearest' });
  }
}

/** The result strip: one thumbnail per variant, 7 units apart, as tall as its tallest item. */
export function AIResultListView({
  models,
  selectedIndex,
  controller,
  onSelect,
}: {
  models: readonly AIResultModel[];
  /**
   * An index that matches no model, such as -1, leaves the strip without a highlighted item.
   */
  selectedIndex: number;
  controller: StripScrollController;
  /**
   * Called on a tap on the item already selected too; the strip does not filter it out.
   */
  onSelect: (model: AIResultModel, index: number) => void;
}) {
  // Inside a flex row, `minWidth: 0` lets the strip become narrower than its content, so it
  // scrolls instead of widening its parent.
  return (
    <div data-testid="result-strip" style={{ minWidth: 0 }}>
      <UnboundedListView
        controller={controller.ref}
        itemCount={models.length}
        separatorBuilder={() => <div style={{ width: w(7) }} />}
        // Room for the selected item's glow, which the strip does not clip.
        padding={{ top: 12, bottom: 12, left: 12, right: 12 }}
        itemBuilder={(index) => (
          <div data-strip-index={index}>
            <AIResultItemView
              model={models[index]!}
              selected={index === selectedIndex}
              onTap={(model) => onSelect(model, index)}
            />
          </div>
        )}
      />
    </div>
  );
}

const _darkBox = argb(0xff242424);

/** One variant: its thumbnail (the image, or the effect's cover) and, for a video, the effect's title. */
export const AIResultItemView = observer(function AIResultItemView({
  model,
  selected,
  onTap,
}: {
  model: AIResultModel;
  selected: boolean;
  onTap: (model: AIResultModel) => void;
}) {
  // A video variant may come without an effect template: `getAiResultModelByTaskResultEntity`
  // passes null when there are none. The item is then still drawn and can be tapped, with an empty
  // url and no title text.
  const source = (model.isImage ? model.image?.url : model.effectTemplate?.cover) ?? '';
  // Selection is drawn as a shadow and as a ring laid over the picture, neither of which takes up
  // layout space, so selecting an item does not shift its neighbours.
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="result-strip-item"
      data-selected={selected}
      onClick={() => onTap(model)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: w(60),
        color: 'inherit',
        font: 'inherit',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(60),
          height: w(80),
          borderRadius: w(5),
          boxShadow: selected ? `0 0 20px ${argb(0x7f00ffd5)}` : undefined,
          background: _darkBox,
          overflow: 'hidden',
        }}
      >
        <CachedNetworkImage
          url={source}
          style={{ position: 'absolute', inset: 0 }}
          placeholder={<ImagePlaceholder size={w(30)} />}
          errorView={
            <svg
              data-testid="result-strip-error"
              width={w(30)}
              height={w(30)}
              viewBox="0 0 24 24"
              aria-hidden="true"
            >
              <path
                d="M4 5h16v14H4z M4 15l4-4 3 3 2-2 7 7 M16 4l-4 16"
                fill="none"
                stroke="#8a8a8a"
                strokeWidth="1.6"
                strokeLinejoin="round"
              />
            </svg>
          }
        />
        {selected && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: w(5),
              border: `1px solid ${argb(0xff00ffd5)}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {!model.isImage && (
        <div
          style={{
            width: w(60),
            marginTop: w(4),
            fontSize: sp(12),
            color: argb(0xa6ffffff),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {model.effectTemplate?.title}
        </div>
      )}
    </button>
  );
});
