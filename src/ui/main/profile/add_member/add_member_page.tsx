/*
 * Runs the invitation of a new member from form to invite code. The app bar button validates the
 * form, has it write into a shared MemberData, and passes that to the cubit. The cubit's state
 * then decides what is seen: the form at the start and after a refusal, a spinner in between, and
 * on success the invite code page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { EventLogger } from '@/core/service/event_logger';
import { useNavigator } from '@/core/service/navigator';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import {
  AddMemberErrorState,
  AddMemberInitialState,
  AddMemberPageCubit,
  AddMemberSuccessState,
  inviteCodeOf,
  MemberData,
} from '@/cubit/add_member/add_member_page_cubit';
import { holderServices, storesOf } from '@/cubit/holder_services';
import type { House } from '@/data/model/house';
import { CopyInviteCode } from '../invite/copy_invite_code';
import { newPerformersPageCubit } from '../performers/performers_holder';
import { CreatePerformerForm, type FormKey } from './create_performer_form';
import '../performers/performers.css';

export interface AddMemberPageProps {
  /** Run after an invite, whether it succeeded or not. */
  onInvited: () => Promise<unknown> | unknown;
  /** The house to invite into; the selected house when absent. */
  house?: House | null;
  /**
   * Used as given when present; otherwise the page builds one from the holder services.
   */
  cubit?: AddMemberPageCubit;
}

/** Invites a new member: the full name and the access level, then the invite code card. */
export function AddMemberPage({ onInvited, house = null, cubit: given }: AddMemberPageProps) {
  // The initializer runs on the first render only, so the page keeps one cubit even if the prop
  // changes later.
  const [cubit] = useState(
    () =>
      given ??
      new AddMemberPageCubit({
        ...storesOf(holderServices()),
        houseService: holderServices().houseService(),
        navigationRoute: holderServices().navigationRoute(),
      }),
  );
  // Lives in the page and not in the form, so the typed name and chosen access outlast a rebuilt
  // form.
  const [data] = useState(() => new MemberData());
  const formKey = useRef<FormKey>(null);
  // Serves as the form's key: each refusal raises it by one, and the new key mounts a fresh form
  // that starts from data.
  const [formBuild, setFormBuild] = useState(0);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const showsForm = state instanceof AddMemberInitialState || state instanceof AddMemberErrorState;

  useEffect(() => {
    EventLogger.logEvent('invite_home_members', 'screen');
  }, []);

  // On success this page is popped before the code page is pushed, so going back from the code
  // does not lead to the filled-in form. An answer without a code gives an empty string.
  useCubitListener(cubit, (next) => {
    if (next instanceof AddMemberErrorState) setFormBuild((n) => n + 1);
    if (!(next instanceof AddMemberSuccessState)) return;
    navigator.pop();
    void navigator.push(<CopyInviteCode code={inviteCodeOf(next.answer) ?? ''} memberName={data.name} />);
  });

  // While the spinner is up there is no form, so a second press does nothing. The order matters:
  // save writes the name into data, which inviteMember then reads. The members are reloaded last,
  // without waiting for the result.
  const next = async () => {
    const form = formKey.current;
    if (!showsForm || !form) return;
    if (!form.validate()) return;
    form.save();
    await cubit.inviteMember(data, house);
    await onInvited();
    void newPerformersPageCubit().loadPerformers();
  };

  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="add_a_home_member"
          border="0.33px solid rgba(60, 60, 67, 0.29)"
          actions={[
            <IOSAppbarTrailing key="next" text={toTitleCase(tr('next'))} onPressed={() => void next()} />,
          ]}
        />
      }
      body={
        showsForm ? (
          <IonContent className="performers-content">
            <div className="add-member-body">
              <CreatePerformerForm key={formBuild} formKey={formKey} data={data} />
            </div>
          </IonContent>
        ) : (
          <div className="performers-centre" data-testid="add-member-busy">
            <CustomProgressIndicator />
          </div>
        )
      }
    />
  );
}
