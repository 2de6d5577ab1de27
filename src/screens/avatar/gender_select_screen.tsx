/*
 * Renders one button for each entry of AvatarTypeItem.preset, with its label on the left and its
 * example pictures on the right. A tap passes the model received as a prop, the tapped type and
 * the current route to selectAtType, which takes over from there. The component keeps no state of
 * its own, so nothing stays marked as selected after a tap. The group string is both the React key
 * and the data-group attribute, so two presets must not share a group.
 */
import { useRoute } from '../../framework/navigator/route_context';
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { TitledPageFrame } from '../../widget/titled_page_frame';
import type { EditModel } from '../result/model/edit_model';
import { selectAtType } from './avatar_logic';
import { AvatarTypeItem } from './model/avatar_type_item';

/** The type choice of magic avatars: a tap on a row hands the creation, with its group, to generation. */
export function GenderSelectScreen({ model }: { model: EditModel }) {
  // Hooks may only run during render, so the route is taken here and the click handlers below
  // close over it.
  const route = useRoute();
  // Read on each render, as the preset getter also does, so the headings and the row labels come
  // from the same locale.
  const s = S.current;
  return (
    <TitledPageFrame testId="gender-select-screen" title={s.avatarGenderTitle}>
      <div style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 8, color: '#fff' }}>
        <div style={{ fontSize: 17, fontWeight: 600 }}>{s.avatarGenderSelect}</div>
        <div style={{ fontSize: 12, color: argb(0x99ffffff) }}>{s.avatarGenderDesc}</div>
        <div style={{ height: 12 }} />
        {AvatarTypeItem.preset.map((type) => (
          <button
            type="button"
            key={type.group}
            data-testid="gender-select-row"
            data-group={type.group}
            className="vq-plain-button"
            onClick={() => selectAtType(model, type, route)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '15px 15px',
              borderRadius: 10,
              background: argb(0x1affffff),
              color: '#fff',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            <span>{type.label}</span>
            <span style={{ display: 'flex', gap: 15 }}>
              {type.examples.map((example) => (
                <img
                  key={example.avatar}
                  src={example.avatar}
                  alt=""
                  style={{ width: 45, height: 45, borderRadius: 6, objectFit: 'cover' }}
                />
              ))}
            </span>
          </button>
        ))}
      </div>
    </TitledPageFrame>
  );
}
