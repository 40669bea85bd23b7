/*
 * Shows the categories as a sortable list and turns what the user does into events for the bloc.
 * Published states come in through `useBloc` and are copied into a remembered list, which is the
 * one drawn. A drop changes that list at once and then sends the new order; when the bloc is idle
 * again, the page returns to the published list unless a newer one has come. Adding and editing
 * wait for the category dialog and send what it resolves with.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useMemo, useState, type KeyboardEvent } from 'react';
import type { S } from '../../../l10n/s';
import { IconData, resolveName, type Category } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { CategoryBloc } from '../../../state/category/category_bloc';
import {
  AddCategory,
  EditCategory,
  ReorderCategories,
} from '../../../state/category/category_event';
import {
  LoadedCategories,
  LoadingCategories,
  type CategoryState,
} from '../../../state/category/category_state';
import { useBloc } from '../../../state/use_bloc';
import { TextIcon } from '../../common/text_icon';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { openCategoryDialog } from './category_dialog';
import { MasterDataFrame, MasterDataProgress } from '../master_data_frame';
import { moveCategory, nextPriority } from './category_order';
import { IconCircle } from '../../common/icon_circle';

const HANDLE_ICON = IconData.solid(63396);

/** Rows move only up and down. */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The categories in their order, to reorder by dragging a row's handle, to add one or to edit
 * one. A reordered list shows at once and gives way to the next list the bloc publishes.
 */
export function CategoriesPage() {
  const s = useS();
  const nav = useNavigator();
  const categoryBloc = useService(CategoryBloc);
  const state = useBloc(categoryBloc);
  // `from` is the published state the list was taken from and `categories` is what is drawn; after
  // a drop the two differ until the bloc publishes again. `from` starts undefined, so the first
  // loaded state is always taken over.
  const [remembered, setRemembered] = useState<{
    readonly from: CategoryState | undefined;
    readonly categories: readonly Category[];
  }>({ from: undefined, categories: [] });
  useScreenName('CategoriesPage');
  if (!(state instanceof LoadedCategories) && !(state instanceof LoadingCategories)) {
    throw new Error(`unexpected category state: ${state.toString()}`);
  }
  // A newly published list replaces the one drawn, also one reordered here.
  if (state instanceof LoadedCategories && remembered.from !== state) {
    // State is set during rendering on purpose: React renders again at once, before the outdated
    // rows are painted. Recording `state` as `from` makes the condition false on that next pass;
    // without it the component would render endlessly.
    setRemembered({ from: state, categories: state.categories });
  }
  const categories = remembered.categories;

  const add = async () => {
    const category = await openCategoryDialog(nav);
    if (category === undefined) return;
    // The dialog gives a new category priority 0, which is replaced here: with three categories
    // listed, the new one gets 4.
    categoryBloc.add(new AddCategory(category.copyWith({ priority: nextPriority(categories) })));
  };

  const edit = async (opened: Category) => {
    const edited = await openCategoryDialog(nav, opened);
    // Nothing is sent when the dialog resolves without a category or with one equal to the one
    // opened.
    if (edited !== undefined && !edited.equals(opened)) {
      categoryBloc.add(new EditCategory(edited));
    }
  };

  const drop = ({ active, over }: DragEndEvent) => {
    // `over` is null when the row was let go over no other row; a row dropped on itself has not
    // moved either.
    if (over === null || active.id === over.id) return;
    const from = categories.findIndex((category) => category.id === active.id);
    const to = categories.findIndex((category) => category.id === over.id);
    const reordered = moveCategory(categories, from, to);
    // `moveCategory` returns the very same array when it refuses a move, for instance when
    // `findIndex` gave -1 for an id no longer listed, so comparing references is enough.
    if (reordered === categories) return;
    // `from` is kept as it is. Were it changed, the check during rendering would put the published
    // order back before the bloc has handled the event.
    setRemembered((current) => ({ ...current, categories: reordered }));
    categoryBloc.add(new ReorderCategories(reordered));
    // A reorder that could not be stored publishes nothing (the error goes to the crash
    // reporter): then the page shows the order last published again, not one the store lacks.
    void categoryBloc.idle().then(() => {
      // Read from the bloc again, because the `state` of this closure belongs to the render in
      // which the drop happened.
      const published = categoryBloc.state;
      if (!(published instanceof LoadedCategories)) return;
      // The list is put back only if the page still rests on this published state and draws
      // something else than its list. Returning `current` itself lets React skip the update.
      setRemembered((current) =>
        current.from === published && current.categories !== published.categories
          ? { from: published, categories: published.categories }
          : current,
      );
    });
  };

  return (
    <MasterDataFrame title={s.category_categories} onAdd={() => void add()}>
      {state instanceof LoadingCategories ? (
        <MasterDataProgress />
      ) : (
        <SortableCategories
          categories={categories}
          onDrop={drop}
          onTap={(category) => void edit(category)}
        />
      )}
    </MasterDataFrame>
  );
}

/**
 * Sets up the drag library around the rows. It keeps no order of its own: `onDrop` gets the raw
 * drag event, and the new order comes back down through `categories`.
 */
function SortableCategories({
  categories,
  onDrop,
  onTap,
}: {
  categories: readonly Category[];
  onDrop: (event: DragEndEvent) => void;
  onTap: (category: Category) => void;
}) {
  const s = useS();
  // The pointer must travel 4 pixels before a drag begins, so a plain press on the handle does not
  // start one.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    // The handle takes no scrolling gesture, so a touch on it may start a drag at once.
    useSensor(TouchSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Rebuilt when the list or the language changes, since the announcements look up names and
  // positions in the list they were made with.
  const accessibility = useMemo(
    () => ({
      announcements: announcementsFor(s, categories),
      screenReaderInstructions: { draggable: s.category_drag_instructions },
    }),
    [s, categories],
  );
  // Follows the drag library's start, cancel and end callbacks, so that the key handler below
  // knows whether Escape belongs to a drag.
  const [dragging, setDragging] = useState(false);
  // Escape cancels a drag. The page would take it first, close itself and stop the key on its
  // way to the drag library, which listens on the document: so while a drag is on, the key stops
  // here and goes to the document directly.
  const keepEscapeForTheDrag = (event: KeyboardEvent<HTMLElement>) => {
    if (!dragging || event.key !== 'Escape') return;
    event.stopPropagation();
    // The copy is dispatched on the document itself, above the list in the tree, so it does not
    // come back through this handler.
    event.currentTarget.ownerDocument.dispatchEvent(
      new globalThis.KeyboardEvent('keydown', { key: 'Escape', code: 'Escape' }),
    );
  };
  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragStart={() => {
        setDragging(true);
      }}
      onDragCancel={() => {
        setDragging(false);
      }}
      onDragEnd={(event) => {
        setDragging(false);
        onDrop(event);
      }}
    >
      <SortableContext
        items={categories.map((category) => category.id)}
        strategy={verticalListSortingStrategy}
      >
        <List aria-label={s.category_categories} onKeyDown={keepEscapeForTheDrag}>
          {categories.map((category) => (
            <CategoryRow
              key={category.id}
              category={category}
              onTap={() => {
                onTap(category);
              }}
            />
          ))}
        </List>
      </SortableContext>
    </DndContext>
  );
}

/** What assistive technology hears while a row is dragged: names and positions, not ids. */
function announcementsFor(s: S, categories: readonly Category[]): Announcements {
  // An id that is not in the list yields an empty name rather than an error in the middle of a
  // drag.
  const name = (id: UniqueIdentifier) => {
    const category = categories.find((candidate) => candidate.id === id);
    return category === undefined ? '' : resolveName(category, s);
  };
  // Positions are counted from one: the row at index 2 is announced as "3". The list is not
  // reordered until the drop, so this is the place of the row being hovered over, which is where
  // the dragged row will land.
  const position = (id: UniqueIdentifier | undefined) =>
    String(categories.findIndex((category) => category.id === id) + 1);
  return {
    onDragStart: ({ active }) => s.category_drag_picked(name(active.id)),
    onDragOver: ({ active, over }) =>
      over === null ? undefined : s.category_drag_over(name(active.id), position(over.id)),
    onDragEnd: ({ active, over }) =>
      over === null
        ? s.category_drag_cancelled(name(active.id))
        : s.category_drag_dropped(name(active.id), position(over.id)),
    onDragCancel: ({ active }) => s.category_drag_cancelled(name(active.id)),
  };
}

function CategoryRow({ category, onTap }: { category: Category; onTap: () => void }) {
  const s = useS();
  // `setNodeRef` marks the whole row as what is measured and moved, `setActivatorNodeRef` only the
  // handle. The listeners are spread on the handle alone, so pressing the rest of the row opens
  // the editor and never starts a drag.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: category.id });
  const name = resolveName(category, s);
  return (
    <ListItem
      ref={setNodeRef}
      disablePadding
      secondaryAction={
        <IconButton
          ref={setActivatorNodeRef}
          edge="end"
          {...attributes}
          {...listeners}
          aria-label={s.category_move(name)}
          sx={{ width: 48, height: 48, touchAction: 'none', cursor: 'grab' }}
        >
          <TextIcon icon={HANDLE_ICON} size={20} />
        </IconButton>
      }
      sx={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        bgcolor: 'background.default',
        boxShadow: isDragging ? 4 : 0,
      }}
    >
      <ListItemButton onClick={onTap} sx={{ minHeight: 64 }}>
        <IconCircle
          icon={category.icon}
          color={category.color}
          diameter={40}
          iconSize={20}
          sx={{ mr: 2 }}
        />
        <ListItemText primary={name} />
      </ListItemButton>
    </ListItem>
  );
}
